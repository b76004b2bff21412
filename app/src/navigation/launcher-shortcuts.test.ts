/*
 * Holds the Android shortcut resources and the web app's link parser to each other. The shortcuts
 * are read from the XML with regular expressions while the tests are being collected, and their
 * addresses, icons and labels are then checked against `parseDeepLink` and the resource folders.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseDeepLink } from './deep-links';

/**
 * The slash is added by hand because the paths below are appended to `res` directly.
 */
const res = join(import.meta.dirname, '..', '..', 'android', 'app', 'src', 'main', 'res') + '/';
const shortcutsXml = readFileSync(`${res}xml/shortcuts.xml`, 'utf8');
/**
 * The lazy body stops at the nearest closing tag, so each shortcut stays a separate match; an
 * attribute that isn't found gives undefined.
 */
const shortcuts = [...shortcutsXml.matchAll(/<shortcut\b([\s\S]*?)<\/shortcut>/g)].map(
  ([, body]) => ({
    icon: /android:icon="@drawable\/([a-z_]+)"/.exec(body)?.[1],
    label: /android:shortcutShortLabel="@string\/([a-z_]+)"/.exec(body)?.[1],
    data: /android:data="([^"]+)"/.exec(body)?.[1],
  }),
);

describe("the Android app's launcher shortcuts", () => {
  it("are the web app's three: search, favourites and recently played", () => {
    expect(shortcuts.map(({ data }) => data)).toEqual([
      'https://localhost/search',
      'https://localhost/favorites',
      'https://localhost/recent',
    ]);
  });

  it.each(shortcuts)('$data is a link the app opens, with its icon and name', (shortcut) => {
    const url = new URL(shortcut.data!);
    expect(parseDeepLink(url.pathname, url.search)).not.toBeNull();
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(existsSync(`${res}drawable-${density}/${shortcut.icon}.png`), density).toBe(true);
    }
    // Every listed locale must define the label itself.
    for (const folder of ['values', 'values-ar', 'values-ja', 'values-pt-rBR']) {
      const strings = readFileSync(`${res}${folder}/shortcut_strings.xml`, 'utf8');
      expect(strings, folder).toContain(`<string name="${shortcut.label}">`);
    }
  });

  it('are declared on the launcher activity', () => {
    const manifest = readFileSync(`${res}../AndroidManifest.xml`, 'utf8');
    // Only whitespace may stand between the launcher filter and the shortcuts entry.
    expect(manifest).toMatch(
      /<category android:name="android.intent.category.LAUNCHER" \/>\s*<\/intent-filter>\s*<meta-data android:name="android.app.shortcuts" android:resource="@xml\/shortcuts" \/>/,
    );
  });
});
