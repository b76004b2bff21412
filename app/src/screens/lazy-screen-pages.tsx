/*
 * Loads the detail and login screens on demand: each method awaits a dynamic import and resolves
 * to a render function, which builds the screen's element from the arguments it is later given.
 */
import type { ScreenPages } from '../navigation/screen-pages';

/** The detail and login pages, each its own chunk, loaded when first opened. */
export const lazyScreenPages: ScreenPages = {
  async soundDetail() {
    const { SoundDetailScreen } = await import('./sound-detail-screen');
    // The tags come from the look, not from the sound, while the like and view counts come from
    // the sound.
    return (sound, look) => (
      <SoundDetailScreen
        id={sound.id}
        title={sound.title}
        color={sound.color}
        soundUrl={sound.soundUrl}
        tabIndex={look.tabIndex}
        accentColor={look.primaryColor}
        secondaryColor={look.unselectedColor}
        initialLikes={sound.likes}
        initialViews={sound.views}
        initialTags={look.tags}
      />
    );
  },
  async login() {
    const { LoginScreen } = await import('./login-screen');
    return () => <LoginScreen onLoginSuccess={() => undefined} />;
  },
};
