/*
 * Runs the generated head script against a test document and checks the theme, bar colour,
 * language and direction it leaves on the page. Each case sets the device preference and the
 * stored values first, since the script reads them once when it runs.
 */
import { bootAppearance, bootAppearanceScript } from './boot-appearance';

function stubDeviceDark(dark: boolean): void {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: dark && query === '(prefers-color-scheme: dark)',
  }));
}

/** Runs the head script exactly as the built page carries it. */
function runHeadScript(): void {
  // A function built from text cannot see this module's imports or constants. If the script relied
  // on one, its own catch would hide the error and the checks on the root would fail.
  new Function(bootAppearanceScript())();
}

describe('the head script that runs before the first paint', () => {
  const root = document.documentElement;

  beforeEach(() => {
    localStorage.clear();
    delete root.dataset.theme;
    delete root.dataset.themeMode;
    root.removeAttribute('lang');
    root.removeAttribute('dir');
    // The starting colour matches neither expected bar colour, so a pass proves the script wrote
    // it.
    document.head.innerHTML = '<meta name="theme-color" content="#000000">';
  });
  afterEach(() => vi.unstubAllGlobals());

  // "sepia" is not a known mode, so it counts as "system" and the dark device decides.
  it.each([
    { stored: null, device: false, mode: 'system', shown: 'light', bar: '#faf8ff' },
    { stored: null, device: true, mode: 'system', shown: 'dark', bar: '#121212' },
    { stored: 'dark', device: false, mode: 'dark', shown: 'dark', bar: '#121212' },
    { stored: 'light', device: true, mode: 'light', shown: 'light', bar: '#faf8ff' },
    { stored: 'sepia', device: true, mode: 'system', shown: 'dark', bar: '#121212' },
  ])(
    'stored $stored on a dark=$device device shows $shown',
    ({ stored, device, mode, shown, bar }) => {
      stubDeviceDark(device);
      if (stored !== null) localStorage.setItem('CapacitorStorage.theme_mode', stored);
      runHeadScript();
      expect(root.dataset.themeMode).toBe(mode);
      expect(root.dataset.theme).toBe(shown);
      expect(root.style.colorScheme).toBe(shown);
      expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe(bar);
    },
  );

  it.each([
    { code: 'ar', lang: 'ar', dir: 'rtl' },
    { code: 'ptBr', lang: 'pt-BR', dir: 'ltr' },
    { code: 'zhTw', lang: 'zh-TW', dir: 'ltr' },
    { code: 'ja', lang: 'ja', dir: 'ltr' },
  ])('stored language $code gives lang=$lang dir=$dir', ({ code, lang, dir }) => {
    // With no stored mode, the script asks for the device preference before it reaches the
    // language.
    stubDeviceDark(false);
    localStorage.setItem('CapacitorStorage.app_language_code', code);
    runHeadScript();
    expect(root.lang).toBe(lang);
    expect(root.dir).toBe(dir);
  });

  it('leaves the defaults when storage cannot be read', () => {
    // The first read throws before anything is written to the root, so the theme stays unset.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(() =>
      bootAppearance({ prefix: 'x.', rtl: [], langs: {}, surfaces: { light: 'a', dark: 'b' } }),
    ).not.toThrow();
    expect(root.dataset.theme).toBeUndefined();
    vi.restoreAllMocks();
  });
});
