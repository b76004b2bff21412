// The checks of npm run android:check that a store release depends on, read from the project's
// files (no Android SDK or Gradle is needed): Capacitor packages of one major version, the API
// level the store requires, a release signing config whose values come from outside the
// repository, backups without the sign-in tokens, no plain http outside debug builds, a file
// provider limited to the cache, and a themed launcher icon.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** The API level the store requires of new apps and updates. */
export const REQUIRED_API_LEVEL = 36;

/** The secure-storage plugin that keeps the sign-in tokens, and where its Java source is. */
const TOKEN_STORE_PLUGIN = '@aparajita/capacitor-secure-storage';

const withoutXmlComments = (text) => text.replace(/<!--[\s\S]*?-->/g, '');
const withoutGradleComments = (text) =>
  text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"])\/\/[^\n]*/g, '$1');

/** The attributes of the first element of that name, as a map (prefix kept: "android:icon"). */
function attributesOf(xml, element) {
  const match = new RegExp(`<${element}\\b([^>]*)>`).exec(xml);
  if (!match) return null;
  return new Map([...match[1].matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

/**
 * @param {object} context
 * @param {string} context.appDir the app workspace (holds package.json and android/)
 * @param {(name: string) => any} context.installedManifest a package's installed package.json
 * @param {(name: string) => string | null} context.installedDir where that package is installed
 * @param {(path: string) => string} context.shown a path as the user reads it
 * @param {string[]} context.problems where each problem found is added
 * @returns {string[]} one line per check, for the report
 */
export function checkReleaseReadiness({
  appDir,
  installedManifest,
  installedDir,
  shown,
  problems,
}) {
  const androidDir = join(appDir, 'android');
  const mainDir = join(androidDir, 'app/src/main');
  const resDir = join(mainDir, 'res');
  const report = [];
  const read = (path) => readFileSync(path, 'utf8');
  const problem = (text) => problems.push(text);

  // Capacitor packages: every one on the core's major version.
  {
    const manifest = JSON.parse(read(join(appDir, 'package.json')));
    const names = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies });
    const core = installedManifest('@capacitor/core');
    const coreMajor = core ? Number(core.version.split('.')[0]) : null;
    if (coreMajor === null) problem('@capacitor/core is not installed');
    // The app's own Capacitor packages, and the platforms and plugins the plugins brought in
    // (@capacitor/ios); helpers of their own version line (@capacitor/synapse) are not Capacitor.
    const coreDir = installedDir('@capacitor/core');
    const brought = coreDir
      ? readdirSync(join(coreDir, '..')).map((name) => `@capacitor/${name}`)
      : [];
    const capacitorPackages = [
      ...new Set([
        ...names.filter(
          (name) => name.startsWith('@capacitor/') || Boolean(installedManifest(name)?.capacitor),
        ),
        ...brought.filter((name) => {
          const installed = installedManifest(name);
          return Boolean(installed?.capacitor || installed?.peerDependencies?.['@capacitor/core']);
        }),
      ]),
    ];
    const versions = [];
    for (const name of capacitorPackages) {
      const installed = installedManifest(name);
      if (!installed) {
        problem(`${name} is in ${shown(join(appDir, 'package.json'))} but not installed`);
        continue;
      }
      versions.push(`${name} ${installed.version}`);
      const major = Number(installed.version.split('.')[0]);
      if (coreMajor !== null && major !== coreMajor) {
        problem(
          `${name} ${installed.version} is not on Capacitor ${coreMajor} (@capacitor/core ${core.version})`,
        );
      }
    }
    report.push(
      `Capacitor ${coreMajor ?? '?'} packages (${capacitorPackages.length}): ${versions.sort().join(', ')}`,
    );
  }

  // API levels: compile and target at least the store's.
  const appGradleFile = join(androidDir, 'app/build.gradle');
  const appGradle = withoutGradleComments(read(appGradleFile));
  {
    const variables = withoutGradleComments(read(join(androidDir, 'variables.gradle')));
    const variable = (name) => {
      const match = new RegExp(`\\b${name}\\s*=\\s*(\\d+)`).exec(variables);
      return match ? Number(match[1]) : null;
    };
    const levels = {};
    for (const [setting, variableName] of [
      ['compileSdk', 'compileSdkVersion'],
      ['targetSdkVersion', 'targetSdkVersion'],
    ]) {
      const match = new RegExp(
        `\\b${setting}(?:Version)?\\s*(?:=\\s*)?(rootProject\\.ext\\.(\\w+)|\\d+)`,
      ).exec(appGradle);
      const level = !match ? null : match[2] ? variable(match[2]) : Number(match[1]);
      levels[variableName] = level;
      if (level === null) {
        problem(`${shown(appGradleFile)}: no ${setting} that can be read (${variableName})`);
      } else if (level < REQUIRED_API_LEVEL) {
        problem(
          `${shown(appGradleFile)}: ${setting} is ${level}; the store requires ${REQUIRED_API_LEVEL} or later`,
        );
      }
    }
    report.push(
      `API levels: compile ${levels.compileSdkVersion ?? '?'}, target ${levels.targetSdkVersion ?? '?'} (at least ${REQUIRED_API_LEVEL})`,
    );
  }

  // Release signing: a config the release build uses, its four values read from the
  // environment or Gradle properties, never written into the repository.
  {
    const where = shown(appGradleFile);
    const signingBlock = blockIn(blockIn(appGradle, 'signingConfigs'), 'release');
    if (signingBlock === null) {
      problem(`${where}: no release signing config (signingConfigs { release })`);
    }
    const releaseType = blockIn(blockIn(appGradle, 'buildTypes'), 'release');
    if (
      releaseType === null ||
      !/\bsigningConfig\b[^\n]*signingConfigs\.release/.test(releaseType)
    ) {
      problem(`${where}: the release build type does not use signingConfigs.release`);
    }
    if (releaseType !== null && !/\bminifyEnabled\s+true\b/.test(releaseType)) {
      problem(`${where}: the release build type does not shrink its code (minifyEnabled true)`);
    }
    for (const field of ['storeFile', 'storePassword', 'keyAlias', 'keyPassword']) {
      if (signingBlock !== null && !new RegExp(`\\b${field}\\b`).test(signingBlock)) {
        problem(`${where}: the release signing config sets no ${field}`);
      }
      // A literal value (storePassword 'secret', keyAlias = "upload") is a value in the repository.
      if (new RegExp(`\\b${field}\\s*(?:=\\s*)?(?:file\\(\\s*)?['"]`).test(appGradle)) {
        problem(`${where}: ${field} is written into the build file; read it from outside`);
      }
    }
    if (!/System\.getenv\(|providers\.(environmentVariable|gradleProperty)\(/.test(appGradle)) {
      problem(`${where}: the signing values are not read from the environment`);
    }
    if (!/\bfindProperty\(|providers\.gradleProperty\(/.test(appGradle)) {
      problem(`${where}: the signing values are not read from Gradle properties`);
    }
    const properties = join(androidDir, 'gradle.properties');
    const committedSecrets = read(properties)
      .split('\n')
      .filter((line) => /^\s*[^#\s][^=]*(password|keystore|keyalias)[^=]*=/i.test(line));
    for (const line of committedSecrets) {
      problem(
        `${shown(properties)} sets ${line.split('=')[0].trim()}; keep signing values in ~/.gradle/gradle.properties or the environment`,
      );
    }
    for (const file of trackedFiles(appDir)) {
      if (/\.(jks|keystore|p12|pfx)$/i.test(file)) problem(`a key store is committed: ${file}`);
    }
    report.push('release signing: read from the environment or Gradle properties, none committed');
  }

  // Backups and transfers: rules for both Android generations, leaving out the token store.
  const manifestFile = join(mainDir, 'AndroidManifest.xml');
  const manifest = withoutXmlComments(read(manifestFile));
  const application = attributesOf(manifest, 'application') ?? new Map();
  {
    const tokenFile = tokenStoreFile(installedManifest, installedDir, problem);
    const excluded = [
      ['sharedpref', tokenFile],
      ['root', 'app_webview/'],
    ].filter(([, path]) => path !== null);
    const describe = excluded.map(([domain, path]) => `${domain}:${path}`).join(', ');
    if (application.get('android:allowBackup') === 'false') {
      report.push('backups: off (android:allowBackup="false")');
    } else {
      for (const [attribute, sections] of [
        ['android:fullBackupContent', ['full-backup-content']],
        ['android:dataExtractionRules', ['cloud-backup', 'device-transfer']],
      ]) {
        const value = application.get(attribute);
        const name = /^@xml\/([\w.]+)$/.exec(value ?? '')?.[1];
        if (!name) {
          problem(`${shown(manifestFile)}: <application> has no ${attribute}="@xml/…"`);
          continue;
        }
        const rulesFile = join(resDir, 'xml', `${name}.xml`);
        if (!existsSync(rulesFile)) {
          problem(
            `${shown(manifestFile)}: ${attribute} names ${shown(rulesFile)}, which is missing`,
          );
          continue;
        }
        const rules = withoutXmlComments(read(rulesFile));
        for (const section of sections) {
          const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(rules)?.[1];
          if (body === undefined) {
            problem(`${shown(rulesFile)} has no <${section}>`);
            continue;
          }
          for (const [domain, path] of excluded) {
            const exclusion = new RegExp(
              `<exclude\\b(?=[^>]*\\bdomain="${domain}")(?=[^>]*\\bpath="${path.replace(/[.]/g, '\\.')}")`,
            );
            if (!exclusion.test(body)) {
              problem(`${shown(rulesFile)} <${section}> does not exclude ${domain} ${path}`);
            }
          }
        }
      }
      report.push(`backups and transfers exclude the token store: ${describe}`);
    }
  }

  // Plain http: never in the main manifest; the value Capacitor's sync may merge in from
  // server.cleartext must be replaced by an explicit false.
  {
    const where = shown(manifestFile);
    const cleartext = application.get('android:usesCleartextTraffic');
    if (cleartext !== 'false') {
      problem(
        `${where}: <application> must set android:usesCleartextTraffic="false" (found ${cleartext === undefined ? 'none' : `"${cleartext}"`})`,
      );
    }
    const replaced = (application.get('tools:replace') ?? '').split(',').map((s) => s.trim());
    if (!replaced.includes('android:usesCleartextTraffic')) {
      problem(
        `${where}: <application> must replace android:usesCleartextTraffic (tools:replace), or a sync with server.cleartext allows http in release builds`,
      );
    }
    const securityConfig = /^@xml\/([\w.]+)$/.exec(
      application.get('android:networkSecurityConfig') ?? '',
    )?.[1];
    if (securityConfig) {
      const file = join(resDir, 'xml', `${securityConfig}.xml`);
      if (existsSync(file) && /cleartextTrafficPermitted\s*=\s*"true"/.test(read(file))) {
        problem(`${shown(file)} permits cleartext traffic outside debug builds`);
      }
    }
    report.push('plain http: refused by the main manifest');
  }

  // File provider: only folders of the cache.
  {
    const provider = /<provider\b[^>]*FileProvider[\s\S]*?<\/provider>/.exec(manifest)?.[0];
    const paths = provider && /android:resource="@xml\/([\w.]+)"/.exec(provider)?.[1];
    if (paths) {
      const file = join(resDir, 'xml', `${paths}.xml`);
      const roots = [...withoutXmlComments(read(file)).matchAll(/<([\w-]+-path)\b([^>]*)>/g)];
      for (const [, kind, attributes] of roots) {
        const path = /\bpath="([^"]*)"/.exec(attributes)?.[1] ?? '';
        if (kind !== 'cache-path' || path === '' || path === '.' || path === '/') {
          problem(`${shown(file)}: <${kind} path="${path}"> shares more than a cache folder`);
        }
      }
      report.push(
        `file provider: ${roots.map(([, kind, attributes]) => `${kind} ${/\bpath="([^"]*)"/.exec(attributes)?.[1]}`).join(', ')}`,
      );
    }
  }

  // Themed launcher icon: a monochrome layer in every adaptive icon, drawn as a resource.
  {
    const adaptiveDir = join(resDir, 'mipmap-anydpi-v26');
    const icons = existsSync(adaptiveDir)
      ? readdirSync(adaptiveDir).filter((file) => file.endsWith('.xml'))
      : [];
    if (icons.length === 0) problem(`${shown(adaptiveDir)} holds no adaptive launcher icon`);
    for (const icon of icons) {
      const file = join(adaptiveDir, icon);
      const layer = /<monochrome\b[^>]*android:drawable="@(drawable|mipmap)\/([\w.]+)"/.exec(
        withoutXmlComments(read(file)),
      );
      if (!layer) {
        problem(
          `${shown(file)} has no <monochrome> layer (the themed icon of Android 13 and later)`,
        );
      } else if (!resourceFileExists(resDir, layer[1], layer[2])) {
        problem(`${shown(file)}: its monochrome layer @${layer[1]}/${layer[2]} is not in res/`);
      }
    }
    report.push(`themed launcher icon: a monochrome layer in ${icons.join(', ') || 'none'}`);
  }

  return report;
}

/** The text between the braces of the first `name {` block in text; null when there is none. */
function blockIn(text, name) {
  if (text === null) return null;
  const start = new RegExp(`\\b${name}\\s*\\{`).exec(text);
  if (!start) return null;
  let depth = 1;
  for (let index = start.index + start[0].length; index < text.length; index += 1) {
    if (text[index] === '{') depth += 1;
    else if (text[index] === '}' && --depth === 0) {
      return text.slice(start.index + start[0].length, index);
    }
  }
  return null;
}

function resourceFileExists(resDir, type, name) {
  return readdirSync(resDir)
    .filter((dir) => dir === type || dir.startsWith(`${type}-`))
    .some((dir) => readdirSync(join(resDir, dir)).some((file) => file.split('.')[0] === name));
}

/** The SharedPreferences file the secure-storage plugin writes, read from its Java source. */
function tokenStoreFile(installedManifest, installedDir, problem) {
  const manifest = installedManifest(TOKEN_STORE_PLUGIN);
  if (!manifest) {
    problem(`${TOKEN_STORE_PLUGIN}, which keeps the sign-in tokens, is not installed`);
    return null;
  }
  const javaDir = join(
    installedDir(TOKEN_STORE_PLUGIN),
    manifest.capacitor?.android?.src ?? 'android',
    'src/main',
  );
  const sources = existsSync(javaDir) ? javaFiles(javaDir) : [];
  for (const file of sources) {
    const match = /SHARED_PREFERENCES\s*=\s*"([^"]+)"/.exec(readFileSync(file, 'utf8'));
    if (match) return `${match[1]}.xml`;
  }
  problem(
    `cannot tell which file ${TOKEN_STORE_PLUGIN} ${manifest.version} keeps the tokens in: check the backup rules by hand`,
  );
  return null;
}

function javaFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return javaFiles(path);
    return /\.(java|kt)$/.test(entry.name) ? [path] : [];
  });
}

/** The files git tracks under dir; none when it is not a git work tree. */
function trackedFiles(dir) {
  try {
    return execFileSync('git', ['ls-files', '-z', '--', '.'], {
      cwd: dir,
      stdio: ['ignore', 'pipe', 'ignore'],
    })
      .toString('utf8')
      .split('\0')
      .filter(Boolean);
  } catch {
    return [];
  }
}
