// npm test: install what is missing, then lint and type-check, the unit and
// component tests of every workspace (under this Node and under the current LTS),
// the app build, the Android project check and the end-to-end suite. The server's
// suites get a PostgreSQL of their own for the run (PLINKORA_TEST_DATABASE_URL).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium, ensureDependencies, runNpmKeepingTail } from './lib.mjs';
import { ensureNodeLts } from './node-lts.mjs';
import { providePostgres } from './postgres.mjs';

const reports = mkdtempSync(join(tmpdir(), 'plinkora-test-'));
const totals = { passed: 0, failed: 0 };
const failedSteps = [];
const failureTails = [];
/** What the server's suites add to their environment: the database URL, when there is one. */
let serverEnv = {};

/**
 * Adds a vitest JSON report to the totals and says whether the run was clean. A missing or
 * unparsable report gives false, so a step that died before writing one counts as failed.
 */
function countResults(file) {
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    totals.passed += report.numPassedTests ?? 0;
    totals.failed += report.numFailedTests ?? 0;
    // A run can be unsuccessful with no failed test, for instance when a test file does not load,
    // so `success` is checked too.
    return (report.numFailedTests ?? 0) === 0 && report.success !== false;
  } catch {
    return false;
  }
}

async function step(name, args, reportFile, env) {
  console.log(`\n▶ ${name}`);
  const { code, tail } = await runNpmKeepingTail(args, { env });
  const reported = reportFile ? countResults(reportFile) : true;
  if (code !== 0 || !reported) {
    failedSteps.push(name);
    failureTails.push(`\n▶ ${name} failed (exit code ${code}); its last lines:\n${tail}`);
    if (!reportFile) totals.failed += 1;
  } else if (!reportFile) {
    totals.passed += 1;
  }
}

function vitestArgs(workspace, label = workspace) {
  const file = join(reports, `${label}.json`);
  return [
    [
      'exec',
      '-w',
      workspace,
      '--',
      'vitest',
      'run',
      '--reporter=default',
      '--reporter=json',
      `--outputFile=${file}`,
    ],
    file,
  ];
}

/** The unit and server suites again under the current LTS, so that a newer Node's breaks show. */
async function stepsUnderNodeLts() {
  let lts;
  try {
    lts = await ensureNodeLts();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    failedSteps.push('Node LTS');
    failureTails.push(`\n▶ Node LTS could not be made ready: ${message}`);
    totals.failed += 1;
    return;
  }
  if ('skipped' in lts) {
    console.log(`\n▶ unit tests under the Node LTS skipped: ${lts.skipped}`);
    return;
  }
  for (const workspace of ['app', 'server']) {
    const [args, file] = vitestArgs(workspace, `${workspace}-lts`);
    const env = workspace === 'server' ? { ...lts.env, ...serverEnv } : lts.env;
    await step(`unit tests (${workspace}, Node ${lts.version})`, args, file, env);
  }
}

try {
  await ensureDependencies();
  const chromium = await ensureChromium();
  // The steps' child processes inherit this environment, which is how the program found here
  // reaches them.
  process.env.CHROMIUM_PATH = chromium;
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

// Started before the suites and stopped at the end; an interrupted or failing run removes it too.
let postgres = null;
try {
  const provided = await providePostgres({ url: process.env.PLINKORA_TEST_DATABASE_URL });
  if ('skipped' in provided) {
    console.log(
      `\n▶ the server's PostgreSQL cases are skipped: ${provided.skipped} ` +
        'Or set PLINKORA_TEST_DATABASE_URL to a PostgreSQL server to use.',
    );
  } else {
    postgres = provided;
    serverEnv = { PLINKORA_TEST_DATABASE_URL: provided.url };
    console.log(
      provided.own
        ? `\n▶ PostgreSQL for the server's suites: a throw-away cluster on port ${new URL(provided.url).port}`
        : "\n▶ PostgreSQL for the server's suites: the server in PLINKORA_TEST_DATABASE_URL",
    );
  }
} catch (error) {
  const message = error instanceof Error ? error.message : String(error);
  failedSteps.push('PostgreSQL');
  failureTails.push(`\n▶ PostgreSQL could not be made ready: ${message}`);
  totals.failed += 1;
}

await step('lint and type-check', ['run', 'check']);
for (const workspace of ['app', 'server']) {
  const [args, file] = vitestArgs(workspace);
  const env = workspace === 'server' ? { ...process.env, ...serverEnv } : undefined;
  await step(`unit tests (${workspace})`, args, file, env);
}
await stepsUnderNodeLts();
await step('build the app', ['run', 'build', '-w', 'app', '--silent']);
if (!failedSteps.includes('build the app')) {
  await step('android project', ['run', 'android:check', '--silent']);
  const [args, file] = vitestArgs('e2e');
  await step('end-to-end tests', args, file);
}

await postgres?.stop();
rmSync(reports, { recursive: true, force: true });
for (const tail of failureTails) console.log(tail);
if (failedSteps.length > 0) console.log(`\nFailed: ${failedSteps.join(', ')}`);
console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
process.exit(failedSteps.length > 0 ? 1 : 0);
