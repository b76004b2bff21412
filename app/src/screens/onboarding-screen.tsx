import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { MaterialIcon } from '../components/material-icon';
import { useDisposeOnUnmount, useListenable } from '../foundation';
import { useFocusOnOpen } from '../navigation/focus-on-open';
import type { NotificationPermissionRequester } from '../services/notification-permission-request';
import type { OnboardingService } from '../services/onboarding-service';
import { OnboardingController } from './onboarding-controller';
import { OnboardingLanguageOffer } from './onboarding-language-offer';
import styles from './onboarding-screen.module.css';
import { useSwipePager } from './use-swipe-pager';

export interface OnboardingScreenProps {
  /** Takes the introduction away; the caller puts the home screen in its place. */
  onFinished: () => void;
  /** The notification permission prompt; the browser's own by default. */
  requestPermission?: NotificationPermissionRequester;
  /** Where completion is recorded; the shared service by default. */
  onboardingService?: Pick<OnboardingService, 'setOnboardingCompleted'>;
}

/** Where keys belong to the text being edited. */
const EDITABLE = 'input, select, textarea, [contenteditable="true"]';
/** Elements whose own Enter must not also turn the page. */
const OWN_ENTER = `button, a[href], ${EDITABLE}`;

/**
 * The first-run introduction: four pages in a swipeable pager, then the notification
 * permission and "Setting up..." until the caller takes the screen away. Its texts are fixed
 * English, so the screen says so to assistive technology whatever the app's language; the
 * layout still follows the app's reading direction.
 */
export function OnboardingScreen({
  onFinished,
  requestPermission,
  onboardingService,
}: OnboardingScreenProps) {
  // The controller calls whatever callback the latest render was given.
  const latestOnFinished = useRef(onFinished);
  useEffect(() => {
    latestOnFinished.current = onFinished;
  });
  const [controller] = useState(
    () =>
      new OnboardingController({
        onFinished: () => latestOnFinished.current(),
        requestPermission,
        onboardingService,
      }),
  );
  useDisposeOnUnmount(controller);
  const isLoading = useListenable(controller, () => controller.isLoading);

  return (
    <main className={styles.screen} lang="en" data-testid="onboarding-screen">
      {isLoading ? <SettingUpView /> : <OnboardingPages controller={controller} />}
    </main>
  );
}

function OnboardingPages({ controller }: { controller: OnboardingController }) {
  const currentPage = useListenable(controller, () => controller.currentPage);
  const { _pages: pages, page, isLastPage } = controller;
  const viewport = useRef<HTMLElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const headings = useRef<(HTMLHeadingElement | null)[]>([]);
  // Set when the reader was on a page's heading as it turned: the new page's heading takes over.
  const headingFollows = useRef(false);

  useSwipePager(viewport, track, controller);
  useFocusOnOpen(() => headings.current[controller.currentPage]);

  useLayoutEffect(() => {
    if (!headingFollows.current) return;
    headingFollows.current = false;
    headings.current[currentPage]?.focus({ preventScroll: true });
  }, [currentPage]);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest(EDITABLE)) return;
      const fromPage = target !== null && viewport.current?.contains(target) === true;
      const rtl = viewport.current ? getComputedStyle(viewport.current).direction === 'rtl' : false;
      let turn: () => void;
      switch (event.key) {
        case 'ArrowRight':
        case 'ArrowLeft':
          turn =
            (event.key === 'ArrowRight') !== rtl
              ? () => controller.onPageChanged(controller.currentPage + 1)
              : () => controller._previousPage();
          break;
        case 'Home':
          turn = () => controller.onPageChanged(0);
          break;
        case 'End':
          turn = () => controller.onPageChanged(controller.pageCount - 1);
          break;
        case 'Enter':
          // A held key must not run through the pages and on into finishing.
          if (event.repeat || event.shiftKey || target?.closest(OWN_ENTER)) return;
          turn = () => controller._nextPage();
          break;
        default:
          return;
      }
      event.preventDefault();
      headingFollows.current = fromPage;
      turn();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [controller]);

  const accent = { '--pk-onboarding-accent': page.color } as CSSProperties;

  return (
    <div className={styles.pages} style={accent}>
      <div className={styles.header}>
        <button
          type="button"
          className={styles.skip}
          aria-label="Skip introduction"
          onClick={() => controller._skipOnboarding()}
        >
          Skip
        </button>
      </div>
      <section
        ref={viewport}
        className={styles.viewport}
        aria-roledescription="carousel"
        aria-label="Introduction"
      >
        <div
          ref={track}
          className={styles.track}
          style={{ '--page': currentPage } as CSSProperties}
        >
          {pages.map((item, index) => {
            const shown = index === currentPage;
            return (
              <div
                key={item.title}
                className={styles.slide}
                role="group"
                aria-roledescription="slide"
                aria-label={`Page ${index + 1} of ${pages.length}`}
                aria-hidden={shown ? undefined : true}
                inert={!shown}
              >
                <div className={styles.slideContent}>
                  <div
                    className={styles.circle}
                    style={{ '--pk-onboarding-page': item.color } as CSSProperties}
                  >
                    <MaterialIcon paths={item.icon} />
                  </div>
                  <h1
                    ref={(node) => {
                      headings.current[index] = node;
                    }}
                    className={styles.title}
                    tabIndex={-1}
                    dir="auto"
                  >
                    {item.title}
                  </h1>
                  <p className={styles.description} dir="auto">
                    {item.description}
                  </p>
                  {index === 0 && <OnboardingLanguageOffer />}
                </div>
              </div>
            );
          })}
        </div>
      </section>
      <p className={styles.visuallyHidden} aria-live="polite" aria-atomic="true">
        {`Page ${currentPage + 1} of ${pages.length}: ${page.title}`}
      </p>
      <div className={styles.footer}>
        <div className={styles.indicators} aria-hidden="true">
          {pages.map((item, index) => (
            <span
              key={item.title}
              className={styles.indicator}
              data-current={index === currentPage ? '' : undefined}
            />
          ))}
        </div>
        <div className={styles.action}>
          <button type="button" className={styles.next} onClick={() => controller._nextPage()}>
            {isLastPage ? 'Get Started' : 'Continue'}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Shown while the permission is asked and completion recorded. */
function SettingUpView() {
  const status = useRef<HTMLDivElement>(null);
  // The pressed button is gone: focus waits here instead of falling to the page's end.
  useFocusOnOpen(() => status.current);
  return (
    <div ref={status} className={styles.settingUp} role="status" tabIndex={-1}>
      <svg className={styles.spinner} viewBox="22 22 44 44" aria-hidden="true" focusable="false">
        <circle
          className={styles.spinnerArc}
          cx="44"
          cy="44"
          r="20.2"
          fill="none"
          strokeWidth="3.6"
        />
      </svg>
      <p className={styles.settingUpText} dir="auto">
        Setting up...
      </p>
    </div>
  );
}
