/*
 * Renders navigators into a DOM and drives them by clicks, back requests, browser history and
 * calls on their controllers, then checks what is drawn, what is left on the stack and where focus
 * is. The window's history outlives a single test, and a removed page gives its entry back
 * asynchronously. Changes that cause such a traversal therefore run through `andHistorySettles`,
 * and the teardown waits for the entries still held. Motion is reduced by default, so popped pages
 * vanish at once unless a test turns animation on.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatchBack } from './back-dispatcher';
import { useFocusOnOpen } from './focus-on-open';
import { Navigator } from './navigator';
import { NavigatorController } from './navigator-controller';
import { navigatorKey } from './navigator-key';
import styles from './navigator.module.css';
import { pageRoute } from './route';
import { useBackHandler } from './use-back-handler';
import { useNavigator } from './use-navigator';
import { useOverlay } from './use-overlay';

/**
 * The navigator asks for this preference again on each stack change, so a test can switch it
 * without any change event; the listener methods can stay empty.
 */
function setReducedMotion(reduced: boolean): void {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) =>
      ({
        matches: reduced && query.includes('prefers-reduced-motion: reduce'),
        media: query,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      }) as unknown as MediaQueryList,
  );
}

const nextPopState = (): Promise<void> =>
  new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

/** Runs `change` and waits for the history traversal it causes to land. */
async function andHistorySettles(change: () => void): Promise<void> {
  // Listening starts before the change, so the event cannot slip by between the two.
  const landed = nextPopState();
  act(change);
  // Waiting inside `act` lets the state updates that the popstate causes be applied before the
  // test goes on to its checks.
  await act(() => landed);
}

/**
 * Called with a label this gives a builder, which is what `pageRoute` takes, and not an element.
 */
const text = (label: string) => () => <p>{label}</p>;
const names = (nav: NavigatorController) => nav.routes.map((r) => r.name);

// Without animation `mergeLayers` drops a popped page at once and does not keep it as a leaving
// layer, so tests can check right away that it is gone.
beforeEach(() => setReducedMotion(true));

afterEach(async () => {
  // Unmounting takes back the history entries of stacked pages; let that land
  // so the next test starts from the first entry. The time limit only keeps a
  // failed test, which may have left a traversal in flight, from failing the rest.
  const stacked = (window.history.state as { plinkoraNavDepth?: number } | null)?.plinkoraNavDepth;
  if (stacked) {
    const landed = nextPopState();
    cleanup();
    await Promise.race([landed, new Promise((resolve) => setTimeout(resolve, 500))]);
  }
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The input is uncontrolled: its text lives in the DOM element and would be lost if the page were
 * unmounted while covered.
 */
function SearchPage() {
  const navigator = useNavigator();
  return (
    <div>
      <input aria-label="query" />
      <button
        onClick={() => void navigator.push(pageRoute(() => <DetailPage />, { name: 'detail' }))}
      >
        open
      </button>
    </div>
  );
}

function DetailPage() {
  const navigator = useNavigator();
  return <button onClick={() => navigator.pop('liked')}>close</button>;
}

describe('Navigator pages', () => {
  it('keeps the page below mounted, hidden and inert, with its state', async () => {
    const user = userEvent.setup();
    render(
      <Navigator
        initialRoute={pageRoute(
          () => (
            <SearchPage />
          ),
          { name: 'search' },
        )}
      />,
    );
    await user.type(screen.getByLabelText('query'), 'cat');
    await user.click(screen.getByText('open'));

    // The same element is checked again after the close, which shows that the page was uncovered
    // and not built anew.
    const below = document.querySelector('[data-route-name="search"]')!;
    expect(below.hasAttribute('inert')).toBe(true);
    expect(below.getAttribute('aria-hidden')).toBe('true');
    expect(below.classList.contains(styles.covered)).toBe(true);

    await andHistorySettles(() => fireEvent.click(screen.getByText('close')));
    expect(screen.queryByText('close')).toBeNull();
    expect(screen.getByLabelText('query')).toHaveProperty('value', 'cat');
    expect(below.hasAttribute('inert')).toBe(false);
    expect(below.classList.contains(styles.covered)).toBe(false);
  });

  it('animates a popped page out before dropping it', async () => {
    setReducedMotion(false);
    // The fake clock has to be in place before the pop, because the exit timer is set as soon as
    // the leaving layer is drawn.
    vi.useFakeTimers();
    try {
      const nav = new NavigatorController({ initialRoutes: [pageRoute(text('home'))] });
      render(<Navigator controller={nav} />);
      act(() => void nav.push(pageRoute(text('detail'), { name: 'detail' })));
      const page = document.querySelector('[data-route-name="detail"]')!;
      expect(page.classList.contains(styles.entering)).toBe(true);

      act(() => void nav.pop());
      // The popped page is already off the stack but stays drawn. A leaving layer does not count
      // as the top one, so it is inert during its exit.
      expect(page.classList.contains(styles.leaving)).toBe(true);
      expect(page.hasAttribute('inert')).toBe(true);
      // 300 ms goes past the 260 ms that a leaving layer is kept.
      act(() => void vi.advanceTimersByTime(300));
      expect(screen.queryByText('detail')).toBeNull();
    } finally {
      // The teardown may wait on a `setTimeout` of its own, which would stand still on the fake
      // clock.
      vi.useRealTimers();
    }
  });

  it('publishes the root navigator as navigatorKey while mounted', async () => {
    const onGenerateRoute = vi.fn(() => pageRoute(text('search from push')));
    const { unmount } = render(
      <Navigator root initialRoute={pageRoute(text('home'))} onGenerateRoute={onGenerateRoute} />,
    );
    // `navigatorKey` is set in a layout effect, so it is filled by the time `render` returns.
    act(() => void navigatorKey.current!.pushNamed('/search', { screen: 'search' }));
    expect(screen.getByText('search from push')).toBeTruthy();
    expect(navigatorKey.current!.topRoute?.arguments).toEqual({ screen: 'search' });
    // The pushed page still holds a history entry, and unmounting gives it back, so there is a
    // traversal to wait for here too.
    await andHistorySettles(unmount);
    expect(navigatorKey.current).toBeNull();
  });

  it('draws overlay entries inside their own navigator, above its pages', () => {
    function TabPage() {
      const overlay = useOverlay();
      return <button onClick={() => overlay.insert(() => <span>toast</span>)}>notify</button>;
    }
    render(
      <Navigator
        initialRoute={pageRoute(() => (
          <section data-testid="tab">
            <Navigator
              initialRoute={pageRoute(() => (
                <TabPage />
              ))}
            />
          </section>
        ))}
      />,
    );
    fireEvent.click(screen.getByText('notify'));
    const toast = screen.getByText('toast');
    // Both navigators have an overlay layer; being inside the section shows that the toast went to
    // the inner one.
    expect(screen.getByTestId('tab').contains(toast)).toBe(true);
    // The nearest page around the toast is the outer one that holds the whole tab: the inner
    // overlay lies beside the inner pages, not within one of them.
    expect(toast.closest(`.${styles.page}`)?.contains(screen.getByTestId('tab'))).toBe(true);
    expect(toast.closest(`.${styles.overlay}`)?.contains(screen.getByText('notify'))).toBe(false);
  });
});

describe('Back actions', () => {
  // Gives both stacks a page to pop: `start` and `shell` outside, `feed` and `detail` inside.
  // `Shell` may be named before its declaration because function declarations are hoisted, and it
  // reads `inner` only when it is drawn.
  function nestedStacks(innerActive = true) {
    const outer = new NavigatorController({
      initialRoutes: [pageRoute(text('start')), pageRoute(() => <Shell />, { name: 'shell' })],
    });
    const inner = new NavigatorController({
      initialRoutes: [pageRoute(text('feed'), { name: 'feed' })],
    });
    function Shell() {
      return <Navigator controller={inner} active={innerActive} />;
    }
    render(<Navigator controller={outer} />);
    act(() => void inner.push(pageRoute(text('detail'), { name: 'detail' })));
    return { outer, inner };
  }

  it('pops the deepest navigator first, then its parent', async () => {
    const { outer, inner } = nestedStacks();
    await andHistorySettles(() => expect(dispatchBack()).toBe(true));
    expect(names(inner)).toEqual(['feed']);
    expect(outer.routes).toHaveLength(2);

    // The inner stack is down to `feed`, which cannot be popped, so the request goes on to the
    // outer one and takes the shell away.
    await andHistorySettles(() => expect(dispatchBack()).toBe(true));
    expect(outer.routes).toHaveLength(1);
    expect(screen.queryByText('feed')).toBeNull();
  });

  it('passes by a navigator that is marked off screen', async () => {
    const { outer, inner } = nestedStacks(false);
    await andHistorySettles(() => expect(dispatchBack()).toBe(true));
    expect(outer.routes).toHaveLength(1);
    // The inner navigator is unmounted along with the shell, but it disposes only a controller it
    // made itself, so this one keeps both its pages.
    expect(names(inner)).toEqual(['feed', 'detail']);
  });

  it('pops the top page on the browser back button, and a pop by code only once', async () => {
    const nav = new NavigatorController({ initialRoutes: [pageRoute(text('home'))] });
    render(<Navigator controller={nav} />);
    act(() => {
      void nav.push(pageRoute(text('a'), { name: 'a' }));
      void nav.push(pageRoute(text('b'), { name: 'b' }));
    });

    // The pop takes `b` off and then moves the history back by one entry. The popstate from that
    // must not pop `a` as well.
    await andHistorySettles(() => nav.pop());
    expect(names(nav)).toEqual([undefined, 'a']);

    await andHistorySettles(() => window.history.back());
    expect(names(nav)).toEqual([undefined]);
    expect(screen.queryByText('a')).toBeNull();
  });

  it('lets a back handler keep its page, asking only while the page is on top', async () => {
    let keep = true;
    // `keep` is read at each call, so the test can change the answer without drawing the page
    // again.
    const handler = vi.fn(() => keep);
    function Guarded() {
      useBackHandler(handler);
      return <p>form</p>;
    }
    const nav = new NavigatorController({ initialRoutes: [pageRoute(text('home'))] });
    render(<Navigator controller={nav} />);
    act(() => void nav.push(pageRoute(() => <Guarded />, { name: 'form' })));

    // The consumed press gives the page its history entry back.
    await andHistorySettles(() => window.history.back());
    expect(handler).toHaveBeenCalledTimes(1);
    expect(screen.getByText('form')).toBeTruthy();
    // Asks the same handler through the controller, with no history involved; this is its second
    // call.
    expect(nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual([undefined, 'form']);

    act(() => void nav.push(pageRoute(text('cover'), { name: 'cover' })));
    await andHistorySettles(() => window.history.back());
    expect(names(nav)).toEqual([undefined, 'form']);
    // Still two calls, one from the first back press and one from `maybePop`: closing the cover
    // did not ask the page under it.
    expect(handler).toHaveBeenCalledTimes(2);

    keep = false;
    await andHistorySettles(() => window.history.back());
    expect(names(nav)).toEqual([undefined]);
  });

  it('does nothing at the root when nothing handles back', () => {
    render(<Navigator initialRoute={pageRoute(text('home'))} />);
    // The first page has no guard and cannot be popped, so no history moves and there is nothing
    // to wait for.
    expect(dispatchBack()).toBe(false);
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('lets a shell guard on the first page act on back', () => {
    function Shell() {
      const [tab, setTab] = useState(2);
      // The handler closes over `tab`. The second press below is refused only if the handler of
      // the latest render is asked, the one that sees 0; the first one would still see 2.
      useBackHandler(() => {
        if (tab === 0) return false;
        setTab(0);
        return true;
      });
      return <p>tab {tab}</p>;
    }
    render(
      <Navigator
        initialRoute={pageRoute(() => (
          <Shell />
        ))}
      />,
    );
    act(() => void expect(dispatchBack()).toBe(true));
    expect(screen.getByText('tab 0')).toBeTruthy();
    expect(dispatchBack()).toBe(false);
  });
});

describe('Focus', () => {
  /** A page that moves focus to its heading as it opens, like every page pushed in the app. */
  function Page({ title }: { title: string }) {
    const navigator = useNavigator();
    const heading = useRef<HTMLHeadingElement>(null);
    // The heading is looked up in an effect, when its ref is already set, and it can take focus by
    // code because of its `tabIndex` of -1.
    useFocusOnOpen(() => heading.current);
    return (
      <section>
        <h1 ref={heading} tabIndex={-1}>
          {title}
        </h1>
        <button onClick={() => navigator.pop()}>close {title}</button>
      </section>
    );
  }

  /** A bar outside the stack and a first page with the control that opens a page. */
  function showStack() {
    const nav = new NavigatorController({
      initialRoutes: [
        pageRoute(() => (
          <button
            onClick={() => void nav.push(pageRoute(() => <Page title="detail" />, { name: 'p' }))}
          >
            open
          </button>
        )),
      ],
    });
    render(
      <>
        <button>bar</button>
        <Navigator controller={nav} />
      </>,
    );
    const opener = screen.getByText('open');
    act(() => {
      // `fireEvent.click` sends the click alone and does not move focus as a real press would.
      // Without this line no opener would be remembered for the page.
      opener.focus();
      fireEvent.click(opener);
    });
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'detail' }));
    return { nav, opener };
  }

  it.each([
    { how: 'its close button', close: () => fireEvent.click(screen.getByText('close detail')) },
    { how: 'a back press', close: () => void dispatchBack() },
    {
      how: 'a page put in its place, then closed',
      replace: true,
      close: () => fireEvent.click(screen.getByText('close next')),
    },
  ])('goes back to the control that opened a page closed by $how', async ({ close, replace }) => {
    const { nav, opener } = showStack();
    if (replace) {
      // The heading of `detail` has focus at this moment, yet it does not become the opener.
      // `next` lands at index 1, where `detail` was, and takes over the button remembered for that
      // page.
      act(() => void nav.pushReplacement(pageRoute(() => <Page title="next" />)));
      expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'next' }));
    }
    await andHistorySettles(close);
    expect(nav.routes).toHaveLength(1);
    expect(document.activeElement).toBe(opener);
  });

  it('stays where the user moved it, and is not sent to an opener that has gone', async () => {
    const { nav, opener } = showStack();
    const bar = screen.getByText('bar');
    await andHistorySettles(() => {
      // Focus is on a live element outside the stack when the page closes, so `restore` does not
      // count it as lost and leaves it there.
      bar.focus();
      nav.popUntilFirst();
    });
    expect(document.activeElement).toBe(bar);

    act(() => {
      opener.focus();
      fireEvent.click(opener);
    });
    // The opener is still remembered but no longer connected, so `restore` gives up. The focused
    // heading goes with its page, which leaves focus on the body.
    opener.remove();
    await andHistorySettles(() => nav.pop());
    expect(document.activeElement).toBe(document.body);
  });
});
