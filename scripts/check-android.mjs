// npm run android:check (after the app build): syncs the Android project, which needs no
// Android SDK, then checks what the sync made of it: the native plugins Capacitor registered
// are exactly the Capacitor plugins the app's code imports, the web assets are the built app
// file for file, the resources the manifest and the notification settings name exist, and what
// a store release needs is in place (android-release-checks.mjs).
// Usage: node scripts/check-android.mjs [--app-dir <dir>] (a copy of app/ to check instead).
import { createHash } from 'node:crypto';
import {
  closeSync,
  existsSync,
  mkdtempSync,
  openSync,
  readFileSync,
  readdirSync,
  rmSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { parseArgs } from 'node:util';
import { checkReleaseReadiness } from './android-release-checks.mjs';
import { root, run } from './lib.mjs';

const { values: options } = parseArgs({ options: { 'app-dir': { type: 'string' } } });
const appDir = resolve(options['app-dir'] ?? join(root, 'app'));
const androidDir = join(appDir, 'android');
const mainDir = join(androidDir, 'app/src/main');
const distDir = join(appDir, 'dist');
const publicDir = join(mainDir, 'assets/public');

/** Files Capacitor writes into the synced web assets itself (empty without Cordova plugins). */
const CAPACITOR_OWN_ASSETS = ['cordova.js', 'cordova_plugins.js'];
/** Packages that are Capacitor itself, never plugins. */
const CAPACITOR_ITSELF = new Set(['@capacitor/core', '@capacitor/cli', '@capacitor/android']);
/** Names that say "Capacitor plugin" even when the package is not installed. */
const PLUGIN_LIKE_NAME =
  /^@capacitor\/|^@capacitor-community\/|^@capgo\/|^capacitor-|capacitor-plugin/;

const problems = [];
/** A path as the user reads it: from the repository root, or in full outside it. */
function shown(path) {
  const fromRoot = relative(root, path);
  return fromRoot.startsWith('..') ? path : fromRoot.split(sep).join('/') || '.';
}
const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'));
const sorted = (items) => [...items].sort();
const listed = (items) => (items.length === 0 ? 'none' : sorted(items).join(', '));
/** The names, or "the same N" when they are exactly the reference's. */
const listedAgainst = (items, reference) =>
  items.length === reference.length && items.every((item) => reference.includes(item))
    ? `the same ${items.length}`
    : listed(items);

/** Runs the sync with its output kept in a file: shown only when the sync fails. */
async function sync() {
  const logDir = mkdtempSync(join(tmpdir(), 'plinkora-cap-sync-'));
  const logFile = join(logDir, 'sync.log');
  const fd = openSync(logFile, 'w');
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const code = await run(npx, ['cap', 'sync', 'android'], {
    cwd: appDir,
    stdio: ['ignore', fd, fd],
  });
  closeSync(fd);
  // The Capacitor command line and the plugins' hooks colour their output.
  // eslint-disable-next-line no-control-regex
  const log = readFileSync(logFile, 'utf8').replace(/\u001b\[[0-9;]*m/g, '');
  rmSync(logDir, { recursive: true, force: true });
  if (code !== 0) {
    console.log(log.trimEnd().split('\n').slice(-40).join('\n'));
    throw new Error(`npx cap sync android failed (exit code ${code}) in ${shown(appDir)}`);
  }
  const plugins = /Found (\d+) Capacitor plugins? for android/.exec(log)?.[1] ?? '0';
  const time = /Sync finished in ([\d.]+s)/.exec(log)?.[1];
  console.log(`✔ npx cap sync android: ${plugins} plugins${time ? `, in ${time}` : ''}`);
}

function filesUnder(dir, accept = () => true) {
  const files = [];
  const walk = (current) => {
    for (const entry of readdirSync(current, { withFileTypes: true })) {
      const path = join(current, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile() && accept(path)) files.push(path);
    }
  };
  walk(dir);
  return files;
}

/** Where a package is installed, found the way Node resolves packages; null when it is not. */
function installedDir(name) {
  for (let dir = appDir; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dirname(dir) === dir) return null;
  }
}

/** The package.json of an installed package. */
function installedManifest(name) {
  const dir = installedDir(name);
  return dir === null ? null : readJson(join(dir, 'package.json'));
}

const isAndroidPlugin = (name) =>
  !CAPACITOR_ITSELF.has(name) && Boolean(installedManifest(name)?.capacitor?.android);

/** The package a bare import specifier names ("@scope/name/sub" → "@scope/name"); null for paths. */
function packageOf(specifier) {
  if (/^(\.|\/|[a-z]+:)/.test(specifier)) return null;
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

// Comments go (an import shown in a doc comment is no import); strings stay, specifiers are strings.
const COMMENT_OR_STRING =
  /(\/\/[^\n]*|\/\*[\s\S]*?\*\/)|('(?:\\.|[^'\\\n])*'|"(?:\\.|[^"\\\n])*"|`(?:\\[\s\S]|[^`\\])*`)/g;
const IMPORT_SPECIFIERS = [
  /\b(?:import|export)\s[^'"`;]*?\bfrom\s*(['"])([^'"\n]+)\1/g, // import … from 'x', export … from 'x'
  /\bimport\s*(['"])([^'"\n]+)\1/g, // import 'x'
  /\bimport\s*\(\s*(['"])([^'"\n]+)\1\s*\)/g, // import('x'), typeof import('x')
];

/** Every package the app's code imports, with the files that import it (tests left out). */
function importedPackages() {
  const srcDir = join(appDir, 'src');
  const sources = filesUnder(
    srcDir,
    (path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path) && !path.endsWith('.d.ts'),
  );
  const importers = new Map();
  for (const file of sources) {
    const code = readFileSync(file, 'utf8').replace(COMMENT_OR_STRING, (_, comment, string) =>
      comment ? ' ' : string,
    );
    for (const pattern of IMPORT_SPECIFIERS) {
      for (const match of code.matchAll(pattern)) {
        const name = packageOf(match[2]);
        if (name === null) continue;
        if (!importers.has(name)) importers.set(name, new Set());
        importers.get(name).add(shown(file));
      }
    }
  }
  const files = new Map([...importers].map(([name, set]) => [name, [...set]]));
  return { count: sources.length, importers: files };
}

/** The plugin packages of capacitor.settings.gradle's includes (Capacitor's own runtime left out). */
function gradlePluginPackages() {
  const file = join(androidDir, 'capacitor.settings.gradle');
  const text = readFileSync(file, 'utf8');
  const projectDirs = new Map(
    [...text.matchAll(/project\('(:[^']+)'\)\.projectDir\s*=\s*new File\('([^']+)'\)/g)].map(
      (match) => [match[1], match[2]],
    ),
  );
  const packages = [];
  for (const [, project] of text.matchAll(/^include\s+'(:[^']+)'/gm)) {
    const dir = projectDirs.get(project);
    const name = dir && /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(dir)?.[1];
    if (!name) {
      problems.push(`${shown(file)}: ${project} has no project directory in a package`);
      continue;
    }
    if (!existsSync(resolve(androidDir, dir))) {
      problems.push(`${shown(file)}: ${project}'s directory ${dir} does not exist`);
    }
    if (!CAPACITOR_ITSELF.has(name)) packages.push(name);
  }
  return packages;
}

function checkPlugins() {
  const packageFile = shown(join(appDir, 'package.json'));
  const dependencies = Object.keys(readJson(join(appDir, 'package.json')).dependencies ?? {});
  const pluginDependencies = dependencies.filter(isAndroidPlugin);
  const { count, importers } = importedPackages();
  const usedPlugins = pluginDependencies.filter((name) => importers.has(name));
  console.log(
    `  Capacitor plugins in ${packageFile} dependencies (${pluginDependencies.length}): ${listed(pluginDependencies)}`,
  );
  console.log(
    `  imported by ${shown(join(appDir, 'src'))} (${count} source files, tests left out): ${listedAgainst(usedPlugins, pluginDependencies)}`,
  );

  for (const [name, files] of importers) {
    if (dependencies.includes(name) || CAPACITOR_ITSELF.has(name)) continue;
    if (isAndroidPlugin(name) || PLUGIN_LIKE_NAME.test(name)) {
      problems.push(
        `${name} is imported (${listed(files)}) but is not in ${packageFile} dependencies, so Capacitor does not register it`,
      );
    }
  }

  const pluginsJson = join(mainDir, 'assets/capacitor.plugins.json');
  const registered = [
    [shown(pluginsJson), readJson(pluginsJson).map((entry) => entry.pkg)],
    [shown(join(androidDir, 'capacitor.settings.gradle')), gradlePluginPackages()],
  ];
  for (const [where, names] of registered) {
    const missing = usedPlugins.filter((name) => !names.includes(name));
    const unused = names.filter((name) => !usedPlugins.includes(name));
    for (const name of missing) {
      problems.push(
        `${name} is imported (${listed(importers.get(name))}) but not registered in ${where}`,
      );
    }
    for (const name of unused) {
      problems.push(
        `${name} is registered in ${where} but nothing in ${shown(join(appDir, 'src'))} imports it (drop the dependency, or use it)`,
      );
    }
    console.log(`  registered in ${where}: ${listedAgainst(names, usedPlugins)}`);
  }
}

function sha256(path) {
  return createHash('sha256').update(readFileSync(path)).digest('hex');
}

function checkWebAssets() {
  const relativeFiles = (dir) =>
    new Set(filesUnder(dir).map((path) => relative(dir, path).split(sep).join('/')));
  const built = relativeFiles(distDir);
  const synced = relativeFiles(publicDir);
  const own = CAPACITOR_OWN_ASSETS.filter((name) => !built.has(name) && synced.has(name));
  const missing = [...built].filter((name) => !synced.has(name));
  const extra = [...synced].filter((name) => !built.has(name) && !own.includes(name));
  const changed = [...built].filter(
    (name) => synced.has(name) && sha256(join(distDir, name)) !== sha256(join(publicDir, name)),
  );
  const where = shown(publicDir);
  if (missing.length > 0)
    problems.push(`${where} lacks ${missing.length} built files: ${listed(missing.slice(0, 10))}`);
  if (extra.length > 0)
    problems.push(
      `${where} has ${extra.length} files the build does not: ${listed(extra.slice(0, 10))}`,
    );
  if (changed.length > 0)
    problems.push(
      `${where} differs from the build in ${changed.length} files: ${listed(changed.slice(0, 10))}`,
    );
  console.log(
    `  web assets: ${built.size} files of ${shown(distDir)} against ${synced.size} in ${where} by path and sha256` +
      ` (Capacitor's own: ${listed(own)})`,
  );
}

/** Whether res/ holds the resource: a file of that name, or a value of that type and name. */
function hasResource(type, name) {
  const resDir = join(mainDir, 'res');
  const dirs = readdirSync(resDir).filter((dir) => dir === type || dir.startsWith(`${type}-`));
  if (['drawable', 'mipmap', 'xml', 'layout'].includes(type)) {
    return dirs.some((dir) =>
      readdirSync(join(resDir, dir)).some((file) => file.split('.')[0] === name),
    );
  }
  const valueFiles = filesUnder(resDir, (path) =>
    /[\\/]values[^\\/]*[\\/][^\\/]+\.xml$/.test(path),
  );
  const declaration = new RegExp(`<${type}\\b[^>]*\\bname="${name.replace(/\./g, '\\.')}"`);
  return valueFiles.some((file) => declaration.test(readFileSync(file, 'utf8')));
}

function checkResources() {
  const manifestFile = join(mainDir, 'AndroidManifest.xml');
  const manifest = readFileSync(manifestFile, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
  const references = [
    ...manifest.matchAll(/="@(drawable|mipmap|xml|layout|string|color|style)\/([\w.]+)"/g),
  ].map(([, type, name]) => ({ type, name, from: shown(manifestFile) }));
  const configFile = join(mainDir, 'assets/capacitor.config.json');
  const smallIcon = readJson(configFile).plugins?.LocalNotifications?.smallIcon;
  if (smallIcon)
    references.push({
      type: 'drawable',
      name: smallIcon,
      from: `${shown(configFile)} LocalNotifications.smallIcon`,
    });
  for (const { type, name, from } of references) {
    if (!hasResource(type, name))
      problems.push(`${from} names @${type}/${name}, which is not in res/`);
  }
  const names = references.map(({ type, name }) => `@${type}/${name}`);
  console.log(
    `  resources named by the manifest and the notification settings: ${listed([...new Set(names)])}`,
  );
}

try {
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error(`${shown(distDir)} holds no build: run "npm run build -w app" first`);
  }
  await sync();
  checkPlugins();
  checkWebAssets();
  checkResources();
  for (const line of checkReleaseReadiness({
    appDir,
    installedManifest,
    installedDir,
    shown,
    problems,
  })) {
    console.log(`  ${line}`);
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

if (problems.length > 0) {
  console.error(`\nThe Android project is not right (${problems.length}):`);
  for (const problem of problems) console.error(`  ✖ ${problem}`);
  process.exit(1);
}
console.log('✔ Android project: plugins, web assets, resources and release settings as expected');
