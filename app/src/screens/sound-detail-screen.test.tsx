/*
 * Renders the sound page and its description block, and checks what a user or a screen reader
 * would find there. The page tests start from fake timers, a fake platform and canned service
 * answers, render the page inside a real navigator, then flush the timers so that the fetched
 * detail replaces the values given at the start. Player behaviour is driven by writing straight to
 * the values of the shared audio service, so no clip has to load. Those services are shared
 * between tests, which is why they are reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../foundation';
import { Navigator, NavigatorController, pageRoute } from '../navigation';
import { resetPlatformForTests, setPlatformForTests } from '../platform';
import { createFakePlatform } from '../platform/testing';
import { AdsService } from '../services/ads-service';
import { AudioService } from '../services/audio-service';
import { FavoritesCacheService } from '../services/favorites-cache-service';
import { ServiceManager } from '../services/service-manager';
import { SoundDetailScreen, _ExpandableDescription } from './sound-detail-screen';

// A stand-in search page, so a tag tap is checked without the real search.
vi.mock('./search-screen.tsx', () => ({
  SearchScreen: ({ initialQuery }: { initialQuery: string }) => <p>search: {initialQuery}</p>,
}));

describe('_ExpandableDescription', () => {
  // One text sits exactly on the limit and the other one unit past it. The last unit of the longer
  // text is a different letter, so a cut in the wrong place shows up in the comparison.
  const text100 = 'a'.repeat(100);
  const text101 = `${'b'.repeat(100)}c`;

  // Columns: case name, text, expanded or not, the full text expected on screen, and the label of
  // the control, with null where there must be none.
  it.each([
    ['100 units, collapsed', text100, false, text100, null],
    ['101 units, collapsed', text101, false, `${'b'.repeat(100)}... Show more`, 'Show more'],
    ['101 units, expanded', text101, true, `${text101} Show less`, 'Show less'],
    ['100 units, expanded', text100, true, text100, null],
  ])('%s', (_case, text, isExpanded, shown, controlText) => {
    const onToggle = vi.fn();
    const { container } = render(
      <_ExpandableDescription text={text} isExpanded={isExpanded} onToggle={onToggle} />,
    );
    expect(container.textContent).toBe(shown);
    const control = screen.queryByRole('button');
    // Without a control the optional chain gives undefined; it is turned into null to match the
    // table.
    expect(control?.textContent ?? null).toBe(controlText);
    if (control) {
      fireEvent.click(control);
      expect(onToggle).toHaveBeenCalledOnce();
    }
  });
});

// The search page is built separately; without it a tag tap only logs.
const hasSearchPage = Object.keys(import.meta.glob('./search-screen.tsx')).length > 0;

/**
 * The page needs a navigator around it because it pushes and pops routes. The starting likes,
 * 9,999, differ from the fetched 15,300, so a test can tell which of the two is on screen.
 */
function renderPage(navigator: NavigatorController, accentColor = '#6750a4') {
  return render(
    <Navigator
      controller={navigator}
      initialRoute={pageRoute(() => (
        <SoundDetailScreen
          id="airhorn"
          title="Air horn"
          color="red"
          soundUrl="https://clips.test/airhorn.mp3"
          tabIndex={0}
          accentColor={accentColor}
          secondaryColor="#49454f"
          initialLikes={9_999}
          initialViews={12}
          initialTags={[]}
        />
      ))}
    />,
  );
}

describe('SoundDetailScreen', () => {
  let log: ReturnType<typeof captureDebugLog>;

  // Fake timers go in before anything is rendered, so that timers the page starts are the ones the
  // tests run by hand.
  beforeEach(() => {
    vi.useFakeTimers();
    setPlatformForTests(createFakePlatform());
    log = captureDebugLog();
    vi.spyOn(AdsService.instance, 'trackInteractionAndShowAd').mockImplementation(() => {});
    vi.spyOn(ServiceManager.instance.soundService, 'fetchHot').mockResolvedValue([]);
    vi.spyOn(ServiceManager.instance.soundService, 'fetchDetail').mockResolvedValue({
      sound: { likes_count: 15_300, views_count: 2_000_000, description: 'Loud.', tags: ['horn'] },
    });
  });

  // The tests leave values such as the current clip and the loop flag in the shared services;
  // without these resets the next test would start with them.
  afterEach(() => {
    vi.restoreAllMocks();
    AudioService.resetForTests();
    FavoritesCacheService.resetForTests();
    ServiceManager.resetForTests();
    resetPlatformForTests();
    log.restore();
    vi.useRealTimers();
  });

  it('shows the given counts with the loading pill, then the detail with its tags', async () => {
    renderPage(new NavigatorController());
    // Checked before any timer or promise runs, so these are still the values from the props.
    expect(screen.getByText('9999')).toBeTruthy();
    expect(screen.getByText('Loading detail...')).toBeTruthy();

    // Running the timers inside `act` lets the fetch settle and React apply its updates before the
    // next check.
    await act(() => vi.runAllTimersAsync());

    expect(screen.getByText('15.3K')).toBeTruthy();
    expect(screen.getByText('2M')).toBeTruthy();
    expect(screen.getByText('Loud.')).toBeTruthy();
    expect(screen.getByText('#horn')).toBeTruthy();
    expect(screen.queryByText('Loading detail...')).toBeNull();
    expect(screen.getByText('00:00 / 00:00')).toBeTruthy();
  });

  it('starts with focus on its title, which takes the direction of its own script', async () => {
    renderPage(new NavigatorController());
    await act(() => vi.runAllTimersAsync());
    const title = screen.getByRole('heading', { name: 'Air horn' });
    expect(document.activeElement).toBe(title);
    expect(title.getAttribute('dir')).toBe('auto');
    expect(screen.getByText('Loud.').getAttribute('dir')).toBe('auto');
  });

  it('names its counts and its slider for screen readers', async () => {
    renderPage(new NavigatorController());
    await act(() => vi.runAllTimersAsync());
    expect(screen.getByRole('button', { name: 'Add to favorites, Likes: 15.3K' })).toBeTruthy();
    // The label and the number are in separate spans, so the parent's text is compared to see that
    // they read as one phrase.
    expect(screen.getByText('Views:', { exact: false }).parentElement?.textContent).toBe(
      'Views: 2M',
    );
    const slider = screen.getByRole('slider', { name: 'Air horn' });
    expect(slider.getAttribute('aria-valuetext')).toBe('00:00 / 00:00');
  });

  it("shows and moves this page's clip only, not a related sound that plays", async () => {
    renderPage(new NavigatorController());
    await act(() => vi.runAllTimersAsync());
    const audio = AudioService.instance;
    const slider = screen.getByRole('slider', { name: 'Air horn' });
    // Another clip is at 1,200 of 3,000 ms. The page must stay at zero until the URL alone changes
    // to its own; then the same numbers read 00:01 / 00:03.
    act(() => {
      audio.currentUrl.value = 'https://clips.test/related.mp3';
      audio.duration.value = 3_000;
      audio.position.value = 1_200;
      audio.isPlaying.value = true;
    });
    expect(slider.getAttribute('aria-valuetext')).toBe('00:00 / 00:00');
    expect(screen.getByText('00:00 / 00:00')).toBeTruthy();

    act(() => {
      audio.currentUrl.value = 'https://clips.test/airhorn.mp3';
    });
    expect(slider.getAttribute('aria-valuetext')).toBe('00:01 / 00:03');
  });

  // The answer is replaced before rendering, because the page asks for the detail when it opens.
  it('shows the length the catalogue gives before the clip plays', async () => {
    vi.mocked(ServiceManager.instance.soundService.fetchDetail).mockResolvedValue({
      sound: { likes_count: 1, views_count: 2, duration: 65.2 },
    });
    renderPage(new NavigatorController());
    await act(() => vi.runAllTimersAsync());
    // The catalogue gives seconds: 65.2 is shown as 01:05, with the fraction dropped.
    expect(screen.getByText('00:00 / 01:05')).toBeTruthy();
  });

  it('names its big button like a sound button: "Play" and the title, pressed while it plays', async () => {
    renderPage(new NavigatorController());
    await act(() => vi.runAllTimersAsync());
    const big = screen.getByRole('button', { name: 'Play Air horn' });
    expect(big.getAttribute('aria-pressed')).toBe('false');
    // Both values are set, since the playing flag alone does not say whose clip is playing.
    act(() => {
      AudioService.instance.currentUrl.value = 'https://clips.test/airhorn.mp3';
      AudioService.instance.isPlaying.value = true;
    });
    expect(big.getAttribute('aria-pressed')).toBe('true');
  });

  it('has a named loop toggle beside the play button that shows whether the clip repeats', async () => {
    renderPage(new NavigatorController());
    await act(() => vi.runAllTimersAsync());
    const toggle = screen.getByRole('button', { name: 'Loop' });
    expect(toggle.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(toggle);
    // The click has to reach the audio service, not just change the look of the button.
    expect(AudioService.instance.loop.value).toBe(true);
    expect(toggle.getAttribute('aria-pressed')).toBe('true');
    // Turned on from elsewhere (or off by the service), the page shows it too.
    act(() => {
      AudioService.instance.loop.value = false;
    });
    expect(toggle.getAttribute('aria-pressed')).toBe('false');
  });

  it.each([
    ['a colour of its own re-tints the page', '#6750a4', '#6750a4'],
    // Set on the page, this one would refer to itself and leave the page without the colour.
    ['the theme primary colour leaves the theme variable alone', 'var(--pk-primary)', ''],
  ])('%s', (_case, accent, pageValue) => {
    const { container } = renderPage(new NavigatorController(), accent);
    // The search is by inline style. When no element sets the variable there is no match, and the
    // fallback gives the empty string that the second case expects.
    const page = container.querySelector<HTMLElement>('[style*="--pk-primary"]');
    expect(page?.style.getPropertyValue('--pk-primary') ?? '').toBe(pageValue);
  });

  it.runIf(hasSearchPage)('opens a search for a tapped tag on the same stack', async () => {
    const navigator = new NavigatorController();
    renderPage(navigator);
    await act(() => vi.runAllTimersAsync());

    fireEvent.click(screen.getByText('#horn'));
    // The tag page is loaded by a dynamic import, so the route is on the stack only after another
    // flush.
    await act(() => vi.runAllTimersAsync());
    expect(navigator.topRoute?.name).toBe('search_from_tag');
    expect(screen.getByText('search: horn')).toBeTruthy();
  });
});
