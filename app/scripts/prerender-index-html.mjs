import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Makes the built index.html paint the home screen without any script: the first screen's
 * markup goes into the root element, the entry style sheet and both colour schemes are
 * inlined, a head script applies the stored theme and language direction before the first
 * paint, and the regular text font is preloaded. The ads question follows the root, hidden
 * unless the head script finds it unanswered. The app's code is fetched by a script at the
 * end of the page once the first frame has been painted, instead of by the page's own module
 * script and preloads, which would be fetched before it.
 */
export function prerenderIndexHtml(dist, firstScreen) {
  const indexPath = join(dist, 'index.html');
  let html = readFileSync(indexPath, 'utf8');

  // The first screen's style sheets are small: inlined, they cost no round trip before the
  // first paint. Later pages bring their own sheets with their code.
  html = html.replace(
    /<link rel="stylesheet"[^>]*href="\/(assets\/[^"]+\.css)"[^>]*>/g,
    (_, file) => {
      return `<style>${readFileSync(join(dist, file), 'utf8')}</style>`;
    },
  );

  const entry = /<script type="module" crossorigin src="(\/assets\/[^"]+\.js)"><\/script>\s*/.exec(
    html,
  );
  if (!entry) throw new Error('index.html has no entry script');
  html = html.replace(entry[0], '');
  const imports = [];
  html = html.replace(
    /<link rel="modulepreload" crossorigin href="(\/assets\/[^"]+\.js)">\s*/g,
    (_, href) => {
      imports.push(href);
      return '';
    },
  );

  const font = readdirSync(join(dist, 'assets')).find((name) =>
    /^roboto-latin-400-normal-.*\.woff2$/.test(name),
  );
  // The ads question the page carries is drawn before any code runs: its sheet comes along.
  const consentSheet = readdirSync(join(dist, 'assets')).find((name) =>
    /^local-consent-sdk-[\w-]+\.css$/.test(name),
  );
  if (!consentSheet) throw new Error('The ads question has no style sheet');
  const introduction = introductionAssets(dist);
  const head = [
    `<script>${firstScreen.bootAppearanceScript()}</script>`,
    `<script>${firstScreen.bootStartScript(introduction.modules, introduction.styles)}</script>`,
    `<style id="${firstScreen.THEME_STYLE_ID}">${firstScreen.themeStyleSheet()}</style>`,
    `<style>${readFileSync(join(dist, 'assets', consentSheet), 'utf8')}</style>`,
    font
      ? `<link rel="preload" href="/assets/${font}" as="font" type="font/woff2" crossorigin>`
      : '',
  ].join('\n    ');
  html = html.replace('<title>', () => `${head}\n    <title>`);

  const root = '<div id="root"></div>';
  if (!html.includes(root)) throw new Error('index.html has no empty root element');
  html = html.replace(
    root,
    () =>
      `<div id="root">${firstScreen.renderFirstScreen()}</div>\n    ` +
      `${firstScreen.consentQuestionMarkup()}\n    ` +
      `<script>${firstScreen.bootEntryScript(entry[1], imports)}</script>`,
  );
  writeFileSync(indexPath, html);
}

/**
 * The introduction's chunk with the chunks it imports that the page does not preload already,
 * and its style sheet: on a first start the page's head fetches them beside the app's code.
 */
function introductionAssets(dist) {
  const assets = readdirSync(join(dist, 'assets'));
  const chunk = assets.find((name) => /^onboarding-screen-[\w-]+\.js$/.test(name));
  const styles = assets
    .filter((name) => /^onboarding-screen-[\w-]+\.css$/.test(name))
    .map((name) => `/assets/${name}`);
  if (!chunk) return { modules: [], styles };
  const code = readFileSync(join(dist, 'assets', chunk), 'utf8');
  const imported = [...code.matchAll(/(?:from|import)\s*"\.\/([\w.-]+\.js)"/g)].map((m) => m[1]);
  const modules = [chunk, ...new Set(imported)].map((name) => `/assets/${name}`);
  return { modules, styles };
}
