// Draws the app's install pictures from its own logo (app/public/favicon.svg) and the theme's
// colours, so that they can be made again whenever either changes:
//   icons        the web app's icons (app/public/icons)
//   android      launcher (with its themed layer), splash and notification icons
//                (app/android/app/src/main/res)
//   screenshots  the install sheet's pictures of the built app (app/public/screenshots)
//   shortcuts    the home-screen shortcuts' icons, for the web app and for Android
// Usage: npm run draw-icons [-- --only icons,android,screenshots,shortcuts]
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium, root, runNpm } from './lib.mjs';
import { darkColorScheme, lightColorScheme } from '../app/src/theme/color-scheme.ts';
import { startReferenceServer } from '../server/src/testing/start-reference-server.ts';

const PARTS = ['icons', 'android', 'screenshots', 'shortcuts'] as const;
type PartName = (typeof PARTS)[number];

const publicDir = join(root, 'app', 'public');
const resDir = join(root, 'app', 'android', 'app', 'src', 'main', 'res');

/** The colour behind the mark wherever the icon fills its own background. */
const brandColor = lightColorScheme.primary;

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

// The mark's diameter as a share of the icon's side. The maskable icon may be cut down to a
// circle of 80 % of its side and an adaptive icon to one of 66 dp of its 108, so the mark stays
// well inside both; the legacy launcher icons copy how the adaptive one looks.
const MASKABLE_MARK = 0.62;
const ADAPTIVE_MARK = 52 / 108;
const LEGACY_INSET = 2 / 48;
const LEGACY_MARK = 0.6;
// Android's notification icons keep 2 dp of padding in their 24.
const NOTIFICATION_MARK = 20 / 24;
const SPLASH_LOGO = 0.3;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Logo {
  viewBox: string;
  /** The SVG's content without its root element. */
  body: string;
  /** Where the drawn shapes are, in the logo's own units (the view box leaves room around them). */
  mark: Box;
}

interface Picture {
  width: number;
  height: number;
  /** An SVG element drawn width × height pixels. */
  svg: string;
  transparent: boolean;
}

function readLogo(): Omit<Logo, 'mark'> {
  const text = readFileSync(join(publicDir, 'favicon.svg'), 'utf8');
  const match = /<svg\b[^>]*\bviewBox="([^"]+)"[^>]*>([\s\S]*)<\/svg>/.exec(text);
  if (!match) throw new Error('favicon.svg has no viewBox');
  return { viewBox: match[1], body: match[2] };
}

async function measureMark(page: Page, logo: Omit<Logo, 'mark'>): Promise<Box> {
  await page.setContent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${logo.viewBox}">${logo.body}</svg>`,
  );
  return page.evaluate(() => {
    const { x, y, width, height } = document.querySelector('svg')!.getBBox();
    return { x, y, width, height };
  });
}

/**
 * The logo's shapes as a one-colour silhouette: the opaque shapes white, the see-through
 * highlights cut out, for icons where only the alpha counts.
 */
async function silhouetteBody(page: Page, logo: Logo): Promise<string> {
  const maskContent = await page.evaluate((body) => {
    const group = document.createElementNS('http://www.w3.org/2000/svg', 'g');
    group.innerHTML = body;
    for (const shape of group.querySelectorAll('[fill]')) {
      const opacity = Number(shape.getAttribute('opacity') ?? '1');
      shape.setAttribute('fill', opacity < 1 ? '#000' : '#fff');
      shape.removeAttribute('opacity');
    }
    return group.innerHTML;
  }, logo.body);
  const { x, y, width, height } = logo.mark;
  const area = `x="${x}" y="${y}" width="${width}" height="${height}"`;
  return (
    `<mask id="silhouette" maskUnits="userSpaceOnUse" ${area}>${maskContent}</mask>` +
    `<rect ${area} fill="#fff" mask="url(#silhouette)"/>`
  );
}

/** The mark, centred on its own shapes, drawn `diameter` wide at (cx, cy). */
function placedMark(logo: Logo, body: string, cx: number, cy: number, diameter: number): string {
  const { x, y, width, height } = logo.mark;
  const side = Math.max(width, height);
  const viewBox = [x + width / 2 - side / 2, y + height / 2 - side / 2, side, side].join(' ');
  return (
    `<svg x="${cx - diameter / 2}" y="${cy - diameter / 2}" width="${diameter}" ` +
    `height="${diameter}" viewBox="${viewBox}">${body}</svg>`
  );
}

function svgOf(width: number, height: number, content: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${content}</svg>`
  );
}

/** The favicon as it is. */
function plainLogo(logo: Logo, size: number): Picture {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" ` +
    `viewBox="${logo.viewBox}">${logo.body}</svg>`;
  return { width: size, height: size, svg, transparent: true };
}

/** The mark on a background filling the whole square. */
function fullBleed(logo: Logo, size: number, markShare: number): Picture {
  const mark = placedMark(logo, logo.body, size / 2, size / 2, size * markShare);
  const svg = svgOf(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="${brandColor}"/>${mark}`,
  );
  return { width: size, height: size, svg, transparent: false };
}

/** Pre-Oreo launcher icons: the adaptive icon's look, as a rounded square or a circle. */
function legacyLauncher(logo: Logo, size: number, shape: 'square' | 'round'): Picture {
  const inset = size * LEGACY_INSET;
  const side = size - 2 * inset;
  const background =
    shape === 'round'
      ? `<circle cx="${size / 2}" cy="${size / 2}" r="${side / 2}" fill="${brandColor}"/>`
      : `<rect x="${inset}" y="${inset}" width="${side}" height="${side}" rx="${side * 0.18}" fill="${brandColor}"/>`;
  const mark = placedMark(logo, logo.body, size / 2, size / 2, size * LEGACY_MARK);
  return {
    width: size,
    height: size,
    svg: svgOf(size, size, background + mark),
    transparent: true,
  };
}

function markOnTransparent(logo: Logo, body: string, size: number, markShare: number): Picture {
  const svg = svgOf(size, size, placedMark(logo, body, size / 2, size / 2, size * markShare));
  return { width: size, height: size, svg, transparent: true };
}

function splash(logo: Logo, width: number, height: number, surface: string): Picture {
  const diameter = Math.min(width, height) * SPLASH_LOGO;
  const content =
    `<rect width="${width}" height="${height}" fill="${surface}"/>` +
    placedMark(logo, logo.body, width / 2, height / 2, diameter);
  return { width, height, svg: svgOf(width, height, content), transparent: false };
}

/** A PNG's pixel size, from its header. */
function pngSize(path: string): { width: number; height: number } {
  const png = readFileSync(path);
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

function report(path: string): void {
  const { width, height } = pngSize(path);
  const kb = (statSync(path).size / 1024).toFixed(1);
  console.log(`  ${relative(root, path)}  ${width}×${height}  ${kb} KB`);
}

async function draw(page: Page, picture: Picture, path: string): Promise<void> {
  await page.setViewportSize({ width: picture.width, height: picture.height });
  await page.setContent(
    '<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>' +
      picture.svg,
  );
  mkdirSync(dirname(path), { recursive: true });
  await page.screenshot({ path, type: 'png', omitBackground: picture.transparent });
  report(path);
}

async function drawWebIcons(page: Page, logo: Logo): Promise<void> {
  const dir = join(publicDir, 'icons');
  for (const size of [192, 512]) {
    await draw(page, plainLogo(logo, size), join(dir, `icon-${size}.png`));
    await draw(page, fullBleed(logo, size, MASKABLE_MARK), join(dir, `maskable-${size}.png`));
  }
  await draw(page, fullBleed(logo, 180, MASKABLE_MARK), join(dir, 'apple-touch-icon.png'));
}

async function drawAndroid(page: Page, logo: Logo): Promise<void> {
  for (const [density, scale] of Object.entries(densities)) {
    const mipmap = join(resDir, `mipmap-${density}`);
    await draw(page, legacyLauncher(logo, 48 * scale, 'square'), join(mipmap, 'ic_launcher.png'));
    await draw(
      page,
      legacyLauncher(logo, 48 * scale, 'round'),
      join(mipmap, 'ic_launcher_round.png'),
    );
    await draw(
      page,
      markOnTransparent(logo, logo.body, 108 * scale, ADAPTIVE_MARK),
      join(mipmap, 'ic_launcher_foreground.png'),
    );
  }
  writeLauncherBackground();

  // The themed icon of Android 13 and later: the system tints the mark's silhouette, drawn where
  // the foreground draws the mark.
  const silhouette = await silhouetteBody(page, logo);
  for (const [density, scale] of Object.entries(densities)) {
    await draw(
      page,
      markOnTransparent(logo, silhouette, 108 * scale, ADAPTIVE_MARK),
      join(resDir, `mipmap-${density}`, 'ic_launcher_monochrome.png'),
    );
  }
  writeMonochromeLayers();

  // The splash pictures keep the sizes and folders the project was made with.
  for (const folder of readdirSync(resDir)
    .filter((name) => name.startsWith('drawable'))
    .sort()) {
    const path = join(resDir, folder, 'splash.png');
    if (!existsSync(path)) continue;
    const { width, height } = pngSize(path);
    const surface = /-night\b/.test(folder) ? darkColorScheme.surface : lightColorScheme.surface;
    await draw(page, splash(logo, width, height, surface), path);
  }

  for (const [density, scale] of Object.entries(densities)) {
    await draw(
      page,
      markOnTransparent(logo, silhouette, 24 * scale, NOTIFICATION_MARK),
      join(resDir, `drawable-${density}`, 'ic_stat_plinkora.png'),
    );
  }
}

function writeLauncherBackground(): void {
  const path = join(resDir, 'values', 'ic_launcher_background.xml');
  const xml = readFileSync(path, 'utf8');
  const pattern = /(<color name="ic_launcher_background">)[^<]*(<\/color>)/;
  if (!pattern.test(xml)) throw new Error(`${path} has no ic_launcher_background colour`);
  const color = brandColor.toUpperCase();
  writeFileSync(path, xml.replace(pattern, `$1${color}$2`));
  console.log(`  ${relative(root, path)}  ic_launcher_background = ${color}`);
}

/**
 * The glyph of each shortcut, white on the brand colour, in a 24-unit square (the size of the
 * app's own icons), drawn plainly so that it reads at launcher size.
 */
const shortcutGlyphs = {
  search:
    '<circle cx="10.5" cy="10.5" r="5.5" fill="none" stroke="#fff" stroke-width="2.4"/>' +
    '<path d="M14.6 14.6 19.5 19.5" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>',
  favorites:
    '<path d="M12 20.2c-.3 0-.6-.1-.8-.3C6.6 16 4 13.4 4 10.1 4 7.6 5.9 5.6 8.3 5.6c1.5 0 2.8.7 3.7 1.9.9-1.2 2.2-1.9 3.7-1.9 2.4 0 4.3 2 4.3 4.5 0 3.3-2.6 5.9-7.2 9.8-.2.2-.5.3-.8.3z" fill="#fff"/>',
  recent:
    '<circle cx="12" cy="12" r="7.6" fill="none" stroke="#fff" stroke-width="2.2"/>' +
    '<path d="M12 7.8V12l3 2" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>',
} as const;

// Android's shortcut icons are 48 dp with a 44 dp circle; the glyph is the 24 dp of an icon.
const SHORTCUT_CIRCLE = 44 / 48;
const SHORTCUT_GLYPH = 24 / 48;

function shortcutIcon(glyph: string, size: number): Picture {
  const glyphSide = size * SHORTCUT_GLYPH;
  const offset = (size - glyphSide) / 2;
  const content =
    `<circle cx="${size / 2}" cy="${size / 2}" r="${(size * SHORTCUT_CIRCLE) / 2}" fill="${brandColor}"/>` +
    `<svg x="${offset}" y="${offset}" width="${glyphSide}" height="${glyphSide}" viewBox="0 0 24 24">${glyph}</svg>`;
  return { width: size, height: size, svg: svgOf(size, size, content), transparent: true };
}

async function drawShortcuts(page: Page): Promise<void> {
  for (const [name, glyph] of Object.entries(shortcutGlyphs)) {
    for (const size of [96, 192]) {
      await draw(
        page,
        shortcutIcon(glyph, size),
        join(publicDir, 'icons', `shortcut-${name}-${size}.png`),
      );
    }
    for (const [density, scale] of Object.entries(densities)) {
      await draw(
        page,
        shortcutIcon(glyph, 48 * scale),
        join(resDir, `drawable-${density}`, `ic_shortcut_${name}.png`),
      );
    }
  }
}

/** Gives each adaptive launcher icon its monochrome layer, once. */
function writeMonochromeLayers(): void {
  const dir = join(resDir, 'mipmap-anydpi-v26');
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.xml'))) {
    const path = join(dir, name);
    const xml = readFileSync(path, 'utf8');
    if (/<monochrome\b/.test(xml)) continue;
    const layer = '    <monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>\n';
    if (!xml.includes('</adaptive-icon>')) throw new Error(`${path} is not an adaptive icon`);
    writeFileSync(path, xml.replace('</adaptive-icon>', `${layer}</adaptive-icon>`));
    console.log(`  ${relative(root, path)}  + monochrome layer`);
  }
}

const FEED_BUTTON = '[role="listitem"] button[aria-pressed]';

/** Sound names carry emoji; without a font for them the pictures show empty boxes. */
function warnWithoutEmojiFont(): void {
  const fonts = spawnSync('fc-list', [':charset=1f921', 'family'], { encoding: 'utf8' });
  if (fonts.status === 0 && !fonts.stdout.trim()) {
    console.warn('  No emoji font found (Debian: apt-get install fonts-noto-color-emoji).');
  }
}

async function drawScreenshots(browser: Browser): Promise<void> {
  warnWithoutEmojiFont();
  if ((await runNpm(['run', 'build', '-w', 'app'])) !== 0) throw new Error('The app did not build');
  const server = await startReferenceServer();
  try {
    const shots = [
      {
        name: 'home-narrow.png',
        options: {
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 2,
          isMobile: true,
          hasTouch: true,
        },
      },
      {
        name: 'home-wide.png',
        options: { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 },
      },
    ];
    for (const shot of shots) {
      const context = await browser.newContext({
        ...shot.options,
        colorScheme: 'light',
        serviceWorkers: 'block',
      });
      // Without these the first run's introduction and the ads question cover the feed.
      await context.addInitScript(() => {
        localStorage.setItem('CapacitorStorage.onboarding_completed', 'true');
        localStorage.setItem('CapacitorStorage.local_consent_status', 'unknown');
      });
      const page = await context.newPage();
      await page.goto(server.baseUrl);
      await page.locator(FEED_BUTTON).first().waitFor({ timeout: 20_000 });
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await page
        .waitForFunction(() => [...document.images].every((image) => image.complete), undefined, {
          timeout: 10_000,
        })
        .catch(() => console.warn('  (some pictures had not loaded)'));
      // Lets the entrance transitions and the last pictures settle.
      await page.waitForTimeout(1500);
      const path = join(publicDir, 'screenshots', shot.name);
      mkdirSync(dirname(path), { recursive: true });
      await page.screenshot({ path, type: 'png' });
      report(path);
      await context.close();
    }
  } finally {
    await server.stop();
  }
}

function chosenParts(): PartName[] {
  const { values } = parseArgs({ options: { only: { type: 'string' } } });
  if (!values.only) return [...PARTS];
  const names = values.only.split(',').map((name) => name.trim());
  for (const name of names) {
    if (!(PARTS as readonly string[]).includes(name)) {
      throw new Error(`--only takes ${PARTS.join(', ')} (comma-separated), not "${name}"`);
    }
  }
  return names as PartName[];
}

async function main(): Promise<void> {
  const parts = chosenParts();
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install one or set CHROMIUM_PATH');
  const browser = await chromium.launch({
    executablePath,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    if (parts.includes('icons') || parts.includes('android')) {
      const context = await browser.newContext({ deviceScaleFactor: 1 });
      const page = await context.newPage();
      const source = readLogo();
      const logo = { ...source, mark: await measureMark(page, source) };
      if (parts.includes('icons')) {
        console.log('Web app icons');
        await drawWebIcons(page, logo);
      }
      if (parts.includes('android')) {
        console.log('Android resources');
        await drawAndroid(page, logo);
      }
      await context.close();
    }
    if (parts.includes('shortcuts')) {
      console.log('Shortcut icons');
      const context = await browser.newContext({ deviceScaleFactor: 1 });
      await drawShortcuts(await context.newPage());
      await context.close();
    }
    if (parts.includes('screenshots')) {
      console.log('Screenshots');
      await drawScreenshots(browser);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
