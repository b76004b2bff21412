/*
 * Renders the account header, the category grid and the menu rows from a ProfileTabState, and
 * hands that object the functions it needs to open pages, ask questions and move focus. Taps call
 * the state's handlers; the state changes its own fields and notifies, and the resulting render
 * reads those fields again. Questions travel the other way as promises: the state awaits an
 * answer, and the dialog or picker drawn from here settles it. The state object is created once
 * per mount, started before the first paint and disposed on unmount, so its callbacks reach
 * current props through a ref rather than through their closures.
 */
import {
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  categoryRounded,
  contactMailRounded,
  copyrightRounded,
  emailRounded,
  favoriteRounded,
  gavelRounded,
  infoOutlined,
  infoRounded,
  languageRounded,
  loginRounded,
  logoutRounded,
  menuBookRounded,
  paletteRounded,
  personRounded,
  privacyTipRounded,
  shieldRounded,
} from '../components/menu-icon-paths';
import { accountCircleRounded } from '../components/material-icon-paths';
import { MaterialIcon } from '../components/material-icon';
import { AppearanceTile } from '../components/appearance-tile';
import { _ModernCategoryCard } from '../components/category-icon-views';
import { CountryFlagEmoji } from '../components/country-flag-emoji';
import { useToast } from '../components/toast-helper';
import { VolumeControl } from '../components/volume-control';
import { useListenable } from '../foundation';
import { AppTexts } from '../i18n/app-localizations';
import type { Category } from '../models/category';
import { pageRoute, useNavigator } from '../navigation';
import { ServiceManager } from '../services/service-manager';
import { userMessageOf } from '../services/user-message';
import { htmlLangOf } from '../theme/boot-appearance';
import { LanguageController } from '../theme/language-controller';
import { useElementWidth } from '../utils/use-element-width';
import { AccountAvatar } from './profile/account-avatar';
import { DeleteAccountRow } from './profile/delete-account-row';
import { InfoRow, MenuItem, ProfileSection } from './profile/profile-sections';
import { _RecentSoundsStrip } from './profile/recent-sounds-strip';
import styles from './profile/profile-tab.module.css';
import {
  categoryGridColumns,
  ProfileTabState,
  type ProfileTabDependencies,
} from './profile-tab-state';
import { useTexts } from '../i18n/use-texts';

/**
 * Both props may change identity between renders, but they are treated differently: openPage is
 * always used in its latest form, while dependencies is read only when the state object is
 * created, so passing another value later has no effect until the tab is mounted again.
 */
export interface ProfileTabProps {
  /** Shows a view as a new page on the menu tab's own stack. */
  openPage: (view: ReactNode) => void;
  /** For tests: where the tab's services come from. */
  dependencies?: ProfileTabDependencies;
}

/** Colour families of the rows, as Material's 500-600 shades. */
const colors = {
  green: '#43a047',
  orange: '#fb8c00',
  purple: '#8e24aa',
  red: '#e53935',
  cyan: '#00acc1',
  blueGrey: '#607d8b',
  deepPurple: '#5e35b1',
  brown: '#795548',
  indigo: '#3949ab',
  signOut: '#e53935',
} as const;

/**
 * The pages, dialog and snack bar the tab opens are chunks of their own, fetched when first
 * opened: the tab itself is plain markup and CSS, and MUI arrives only with what uses it.
 */
const AboutPage = lazy(() => import('./static/about-page').then((m) => ({ default: m.AboutPage })));
/**
 * React.lazy expects a module whose default export is the component. These modules are read
 * through a named export, so the loaded module is mapped to an object with a default property. The
 * import stays inside the arrow function so that it runs at the first render of the component and
 * not when this module loads.
 */
const ContactPage = lazy(() =>
  import('./static/contact-page').then((m) => ({ default: m.ContactPage })),
);
const DmcaPolicyPage = lazy(() =>
  import('./static/dmca-policy-page').then((m) => ({ default: m.DmcaPolicyPage })),
);
const PrivacyPolicyPage = lazy(() =>
  import('./static/privacy-policy-page').then((m) => ({ default: m.PrivacyPolicyPage })),
);
const TermsOfUsePage = lazy(() =>
  import('./static/terms-of-use-page').then((m) => ({ default: m.TermsOfUsePage })),
);
/**
 * Rendered through the state's loginScreen view. Like the other lazy pages here, it has to sit
 * inside a Suspense boundary, which Page supplies.
 */
const LoginScreen = lazy(() => import('./login-screen').then((m) => ({ default: m.LoginScreen })));
const FavoritesPage = lazy(() =>
  import('./favorites-page').then((m) => ({ default: m.FavoritesPage })),
);
const CategorySoundScreen = lazy(() =>
  import('./category-sounds-screen').then((m) => ({ default: m.CategorySoundScreen })),
);
/**
 * Drawn within the tab itself, not as a page, so it is wrapped in a Suspense with an empty
 * fallback: while its code loads, the tab stays as it is and nothing takes the dialog's place.
 */
const SignOutDialog = lazy(() =>
  import('./profile/sign-out-dialog').then((m) => ({ default: m.SignOutDialog })),
);
const SignedInSnackBar = lazy(() =>
  import('./profile/signed-in-snack-bar').then((m) => ({ default: m.SignedInSnackBar })),
);

/** A page whose code is still on its way: the page's ground, and nothing to read yet. */
function Page({ children }: { children: ReactNode }) {
  // Each page gets its own boundary. Without it, a lazy child that is still loading would suspend
  // up to whichever boundary encloses the page, and that one would show its fallback in place of
  // more than this page.
  return (
    <Suspense fallback={<div className={styles.pageLoading} aria-busy="true" />}>
      {children}
    </Suspense>
  );
}

/**
 * The key does double duty as the text key of the label and the React key of the row, so it must
 * be unique in this list. The page is a function, so its element is made on the tap that opens it.
 * The order here is the order on screen.
 */
const otherPages = [
  { key: 'profile.aboutUs', icon: infoRounded, color: colors.cyan, page: () => <AboutPage /> },
  {
    key: 'profile.contactUs',
    icon: contactMailRounded,
    color: colors.blueGrey,
    page: () => <ContactPage />,
  },
  {
    key: 'profile.dmca',
    icon: copyrightRounded,
    color: colors.red,
    page: () => <DmcaPolicyPage />,
  },
  {
    key: 'profile.privacy',
    icon: privacyTipRounded,
    color: colors.deepPurple,
    page: () => <PrivacyPolicyPage />,
  },
  { key: 'profile.terms', icon: gavelRounded, color: colors.brown, page: () => <TermsOfUsePage /> },
] as const;

/**
 * The menu tab: the account with sign-in and sign-out, the language, the way to the
 * favourites, the categories, the information pages, and the appearance with the version.
 */
function ProfileTabContent({ openPage, dependencies }: ProfileTabProps) {
  useTexts();
  const navigator = useNavigator();
  // The message on show, or null when there is none. Closing sets it to null while the snack bar
  // stays mounted, so that component has to accept a null message.
  const [snackBar, setSnackBar] = useState<string | null>(null);
  // Holds the resolve function of the promise that confirmSignOut returned, so it serves both as
  // the open flag and as the way to answer. Null means that no question is pending.
  const [signOutAnswer, setSignOutAnswer] = useState<((signOut: boolean) => void) | null>(null);
  const signOutAsked = useLatch(signOutAnswer !== null);
  const snackBarShown = useLatch(snackBar !== null);
  // The target for focus when the control that had it is replaced, as when "Sign in" becomes "Sign
  // out". The heading's tabIndex of -1 lets code focus it without adding a stop to the Tab order.
  const heading = useRef<HTMLHeadingElement>(null);
  const toast = useToast();
  // The state object below is built once, and its view functions would otherwise keep the props,
  // navigator and toast of the first render for good. They read this ref at the moment they are
  // called instead.
  const latest = useRef({ openPage, navigator, toast });
  // No dependency array, so the ref is refreshed after every committed render. Writing it in an
  // effect keeps the render itself free of side effects.
  useEffect(() => {
    latest.current = { openPage, navigator, toast };
  });

  // The initializer form gives one state object for the life of the mount. Creating it directly in
  // the body would make a new one on each render, losing the account, the categories and the
  // collapsed sections.
  const [state] = useState(
    () =>
      new ProfileTabState(
        {
          openPage: (view) => latest.current.openPage(view),
          // The login page gets a callback that returns nothing, so the promise is dropped here.
          // Behind it the state reloads the account first, then moves focus to the heading and
          // shows the confirmation.
          loginScreen: (onLoginSuccess) => (
            <Page>
              <LoginScreen onLoginSuccess={() => void onLoginSuccess()} />
            </Page>
          ),
          favoritesPage: () => (
            <Page>
              <FavoritesPage serviceManager={ServiceManager.instance} />
            </Page>
          ),
          // Pushed through the navigator with a route, unlike the other pages, which go through
          // openPage. The loader uses the categoryId it is handed for each page of sounds, not the
          // one captured from the category.
          openCategory: (category: Category) =>
            void latest.current.navigator.push(
              pageRoute(() => (
                <Page>
                  <CategorySoundScreen
                    categoryId={category.id}
                    categoryTitle={category.name}
                    categoryIcon={category.icon}
                    soundsLoader={({ page, limit, categoryId }) =>
                      ServiceManager.instance.soundService.fetchByCategory(categoryId, {
                        page,
                        limit,
                      })
                    }
                  />
                </Page>
              )),
            ),
          // The sheet's code comes with its first opening.
          pickLanguage: async (items, selected) => {
            // A failed import becomes null rather than a rejection, because the state awaits this
            // call outside its try block. The user sees the load error, and the null returned
            // below reads as "nothing picked", so the language stays.
            const loaded = await import('../components/bottom-sheet-selector').catch(() => null);
            if (!loaded) {
              void latest.current.toast.showErrorToast(AppTexts.t('common.loadError'));
              return null;
            }
            return loaded.BottomSheetSelector.show(latest.current.navigator, {
              title: AppTexts.t('profile.selectLanguage'),
              items,
              selectedValue: selected,
            });
          },
          flagOf: (flagCode) => <CountryFlagEmoji countryCode={flagCode} size={24} />,
          showSignedInSnackBar: setSnackBar,
          // The setter treats a bare function as an updater and would call resolve at once with
          // the previous state, settling the question before anyone was asked. The extra arrow
          // makes resolve the stored value. showSignedInSnackBar can take its setter directly
          // because a message is a string.
          confirmSignOut: () => new Promise<boolean>((resolve) => setSignOutAnswer(() => resolve)),
          focusHeading: () => heading.current?.focus({ preventScroll: true }),
          showErrorToast: (message) => void latest.current.toast.showErrorToast(message),
        },
        dependencies,
      ),
  );
  // The state's fields are changed in place, so the object's identity says nothing about a change.
  // The version number, raised before each notification, is what differs between renders.
  useListenable(state, () => state.version);
  const language = useListenable(
    LanguageController.instance,
    () => LanguageController.instance.currentLanguage,
  );

  // Before the first paint: the category request is the tab's longest wait, and it is not
  // held back by a frame.
  useLayoutEffect(() => {
    // A state that has been disposed cannot be started again: start() returns at once. The cleanup
    // therefore ends this instance for good, cancelling its subscriptions and making late async
    // results drop out at their isShown checks.
    state.start();
    return () => state.dispose();
  }, [state]);

  // Several handlers, such as toggleProfile and _handleSignIn, are passed below without a wrapper.
  // That works because they are arrow-function fields bound to their instance; as ordinary methods
  // they would lose `this`.
  return (
    <div className={styles.page} data-testid="profile-tab">
      <div className={styles.scroll}>
        <header className={styles.header}>
          <h1 ref={heading} className={styles.title} tabIndex={-1}>
            {AppTexts.t('profile.title')}
          </h1>
          <p className={styles.subtitle}>{AppTexts.t('profile.accountManagement')}</p>
          <div className={styles.account}>
            <AccountAvatar photoUrl={state._photoUrl} signedIn={state._isSignedIn} />
            <div className={styles.accountTexts}>
              <span className={styles.accountName} dir="auto" data-testid="account-name">
                {state.displayName}
              </span>
              <span className={styles.accountLine} dir="auto">
                {state.accountLine}
              </span>
            </div>
            {state._isSignedIn ? (
              // Keyed apart, so that focus on "Sign in" never passes to "Sign out".
              <button
                key="signOut"
                type="button"
                className={`${styles.accountButton} ${styles.signOut}`}
                aria-haspopup="dialog"
                onClick={() => void state._confirmSignOut()}
              >
                <MaterialIcon paths={logoutRounded} size="small" />
                {AppTexts.t('profile.signOut')}
              </button>
            ) : (
              <button
                key="signIn"
                type="button"
                className={`${styles.accountButton} ${styles.signIn}`}
                onClick={state._handleSignIn}
              >
                <MaterialIcon paths={loginRounded} size="small" />
                {AppTexts.t('profile.signIn')}
              </button>
            )}
          </div>
        </header>
        <div className={styles.gap8} />

        <ProfileSection
          icon={state._isSignedIn ? accountCircleRounded : personRounded}
          iconColor={state._isSignedIn ? colors.green : colors.orange}
          title={AppTexts.t('profile.sectionProfile')}
          expanded={state._profileExpanded}
          onToggle={state.toggleProfile}
        >
          <MenuItem
            icon={languageRounded}
            color="var(--pk-primary)"
            badge={<CountryFlagEmoji countryCode={language.flagCode} size={24} />}
            label={AppTexts.t('profile.language')}
            detail={<span lang={htmlLangOf(language.code)}>{language.nativeName}</span>}
            haspopup="dialog"
            onTap={() => void state._openLanguagePicker()}
          />
          {state._isSignedIn && state._email && (
            <InfoRow
              icon={emailRounded}
              color={colors.purple}
              label={AppTexts.t('profile.email')}
              value={state._email}
            />
          )}
          <MenuItem
            icon={favoriteRounded}
            color={colors.red}
            label={AppTexts.t('profile.favorites')}
            onTap={() => void state._openFavorites()}
          />
          {state._privacyChoicesAvailable && (
            <MenuItem
              icon={shieldRounded}
              color={colors.deepPurple}
              label={AppTexts.t('profile.privacyChoices')}
              haspopup="dialog"
              onTap={() => void state._openPrivacyChoices()}
            />
          )}
          <_RecentSoundsStrip openPage={openPage} />
          <DeleteAccountRow
            signedIn={state._isSignedIn}
            onDeleted={() => heading.current?.focus()}
          />
        </ProfileSection>

        <CategoriesSection state={state} />

        <ProfileSection
          icon={menuBookRounded}
          iconColor="var(--pk-primary)"
          title={AppTexts.t('profile.sectionOtherPages')}
          expanded={state._otherPagesExpanded}
          onToggle={state.toggleOtherPages}
        >
          {otherPages.map((item) => (
            <MenuItem
              key={item.key}
              icon={item.icon}
              color={item.color}
              label={AppTexts.t(item.key)}
              onTap={() => openPage(<Page>{item.page()}</Page>)}
            />
          ))}
        </ProfileSection>

        <ProfileSection
          icon={paletteRounded}
          iconColor="var(--pk-primary)"
          title={AppTexts.t('profile.sectionAppearance')}
        >
          <AppearanceTile />
          <VolumeControl />
          <InfoRow
            icon={infoOutlined}
            color={colors.indigo}
            label={AppTexts.t('profile.appInfo')}
            value={state.appInfoText}
            small
          />
        </ProfileSection>
        <div className={styles.bottomSpace} aria-hidden="true" />
      </div>
      {/* Made on first use and kept, so that each can play its closing transition. */}
      {signOutAsked && (
        <Suspense fallback={null}>
          <SignOutDialog
            open={signOutAnswer !== null}
            onAnswer={(signOut) => {
              // Settles the promise that _confirmSignOut awaits, then clears the state to close
              // the dialog. Both answers must come through here: a close that skipped it would
              // leave that flow waiting. The continuation runs after this handler, since a promise
              // resumes its awaiter asynchronously.
              signOutAnswer?.(signOut);
              setSignOutAnswer(null);
            }}
          />
        </Suspense>
      )}
      {snackBarShown && (
        <Suspense fallback={null}>
          <SignedInSnackBar message={snackBar} onClose={() => setSnackBar(null)} />
        </Suspense>
      )}
    </div>
  );
}

/** The category section as the fetch stands: progress, the error, nothing, or the grid. */
function CategoriesSection({ state }: { state: ProfileTabState }) {
  useTexts();
  // The checks below narrow this snapshot step by step, so their order matters: data is read only
  // once waiting and error are ruled out. Those cases and the empty list have no section header
  // and so no toggle, but the collapsed flag lives in the state object and still applies when the
  // grid returns.
  const snapshot = state._categoriesFuture;
  if (snapshot.state === 'waiting') {
    return (
      <div
        className={styles.sectionMessage}
        role="status"
        aria-label={AppTexts.t('category.loading')}
      >
        <span className={styles.spinner} aria-hidden="true" />
      </div>
    );
  }
  if (snapshot.state === 'error') {
    return (
      <p className={styles.sectionMessage} role="alert">
        {`${AppTexts.t('common.error')}: ${userMessageOf(snapshot.error)}`}
      </p>
    );
  }
  if (snapshot.data.length === 0) {
    return <p className={styles.sectionMessage}>{AppTexts.t('profile.noCategories')}</p>;
  }
  return (
    <ProfileSection
      icon={categoryRounded}
      iconColor="var(--pk-primary)"
      title={AppTexts.t('profile.sectionCategories')}
      expanded={state._categoriesExpanded}
      onToggle={state.toggleCategories}
    >
      <CategoryGrid categories={snapshot.data} onOpen={state._openCategory} />
    </ProfileSection>
  );
}

function CategoryGrid({
  categories,
  onOpen,
}: {
  categories: readonly Category[];
  onOpen: (category: Category) => void;
}) {
  const grid = useRef<HTMLUListElement>(null);
  const width = useElementWidth(grid);
  // Until the list has been measured the width counts as 0, which gives the minimum of two
  // columns. After that, 500 pixels give floor(3.125) = 3, while 300 give 1, raised to 2.
  const columns = categoryGridColumns(width ?? 0);
  // The minmax(0, 1fr) tracks may shrink below their content's width, so a long category name
  // cannot push its column wider than the others.
  return (
    <ul
      ref={grid}
      className={styles.categoryGrid}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
      data-columns={columns}
    >
      {categories.map((category) => (
        <li key={category.id} className={styles.categoryCell}>
          <_ModernCategoryCard
            iconPath={category.icon}
            name={category.name}
            onTap={() => onOpen(category)}
          />
        </li>
      ))}
    </ul>
  );
}

/** True from the first render at which `value` is true on. */
function useLatch(value: boolean): boolean {
  const [latched, setLatched] = useState(value);
  // Setting state during render makes React run this component again at once, before its children.
  // The !latched guard stops that from looping. Nothing sets the latch back, so it holds until
  // unmount, which keeps the dialog and snack bar mounted after they close.
  if (value && !latched) setLatched(true);
  // The `|| value` part makes the result true in the very pass where value first turns true, while
  // latched still holds its old false.
  return latched || value;
}

export function ProfileTab(props: ProfileTabProps) {
  return <ProfileTabContent {...props} />;
}
