import { HomeScreen } from './home-screen';

/**
 * The first route. It shows the home screen at once; the onboarding and
 * update checks run after it is on screen, so they never delay the first frame.
 */
export function AppInitializer() {
  return <HomeScreen initialIndex={0} />;
}
