/**
 * Lighthouse's performance audit of the built app, served by the reference server on loopback,
 * in Lighthouse's default mobile mode (a mid-range phone's screen, simulated slow 4G and 4× CPU),
 * in three states of the browser's storage: a first start (the introduction), a returning user
 * who has not answered the ads question (the home screen under the question) and one who has
 * (the home screen). Three runs of each, each in a fresh Chromium with a fresh profile; prints
 * every run and, per state, the medians of the score, FCP, LCP, TBT, TTI, CLS, Speed Index and
 * the bytes transferred.
 *
 *   npm run build && npm run bench:lighthouse [-- --runs=3]
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launch, type LaunchedChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { closedNetworkFlags } from '../support/browser';
import { startServer } from '../support/start-server';
import { numberOption } from './bench-options';

const CHROMIUM_WAIT_MS = 10 * 60_000;

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  tti: number;
  cls: number;
  speedIndex: number;
  /** Bytes transferred, as Lighthouse counts them. */
  bytes: number;
}

/** What an earlier visit left in the profile's Local Storage. */
interface State {
  label: string;
  stored: Record<string, string>;
}

const STATES: State[] = [
  { label: 'first start (introduction)', stored: {} },
  {
    label: 'returning, ads question open',
    stored: { 'CapacitorStorage.onboarding_completed': 'true' },
  },
  {
    label: 'returning, question answered',
    stored: {
      'CapacitorStorage.onboarding_completed': 'true',
      'CapacitorStorage.local_consent_status': 'unknown',
    },
  },
];

interface RunFigures extends Figures {
  /** The best-practices score and the audits of that category that did not pass. */
  bestPractices: number;
  failedBestPractices: string[];
  warnings: string[];
  version: string;
  /** Lighthouse's measure of this machine's speed, which its CPU simulation scales from. */
  benchmarkIndex: number;
}

function findChromium(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execFileSync('sh', ['-c', `command -v ${name}`])
        .toString()
        .trim();
      if (path) return path;
    } catch {
      // try the next name
    }
  }
  return null;
}

/** The system's Chromium; waits a while for one that is still being installed, never downloads. */
async function chromiumPath(): Promise<string> {
  const deadline = Date.now() + CHROMIUM_WAIT_MS;
  let told = false;
  for (;;) {
    const path = findChromium();
    if (path && existsSync(path)) return path;
    if (Date.now() > deadline) {
      throw new Error('Chromium was not found on PATH; install it or set CHROMIUM_PATH.');
    }
    if (!told) console.log('Waiting for Chromium to be installed…');
    told = true;
    await new Promise((resolve) => setTimeout(resolve, 5_000));
  }
}

async function launchChromium(path: string, profile: string): Promise<LaunchedChrome> {
  return launch({
    chromePath: path,
    userDataDir: profile,
    logLevel: 'silent',
    // On top of chrome-launcher's own defaults, the ones Lighthouse's command line runs with.
    // The machine's network is closed: nothing may reach out on its own.
    chromeFlags: [
      '--headless=new',
      // Chromium's sandbox cannot start as root.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ...closedNetworkFlags,
    ],
  });
}

/**
 * Leaves in the profile what an earlier visit would have: the introduction seen, the ads
 * question answered, or nothing. The keys are written from the server's robots.txt, a document of
 * the app's origin that runs none of the app, so nothing else is stored and nothing is cached.
 * Lighthouse's storage reset stays on: it empties the HTTP cache, Cache Storage and service
 * workers before the audited load, but by default leaves Local Storage alone, so the load is a
 * first visit with only these keys kept. disableStorageReset is left off: it would keep the HTTP
 * cache too.
 */
async function leaveStored(port: number, baseUrl: string, stored: State['stored']): Promise<void> {
  if (Object.keys(stored).length === 0) return;
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(`${baseUrl}/robots.txt`);
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, stored);
    await page.close();
  } finally {
    // Over CDP this only disconnects: the browser stays up for Lighthouse.
    await browser.close();
  }
}

async function audit(path: string, baseUrl: string, state: State): Promise<RunFigures> {
  const profile = mkdtempSync(join(tmpdir(), 'plinkora-lighthouse-'));
  const chrome = await launchChromium(path, profile);
  try {
    await leaveStored(chrome.port, baseUrl, state.stored);
    // The defaults are Lighthouse's mobile mode: form factor mobile, simulated throttling.
    const result = await lighthouse(`${baseUrl}/`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'best-practices'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const value = (id: string) => {
      const numeric = lhr.audits[id]?.numericValue;
      if (numeric === undefined) throw new Error(`Lighthouse measured no ${id}`);
      return numeric;
    };
    const bestPractices = lhr.categories['best-practices'];
    const failedBestPractices = (bestPractices?.auditRefs ?? [])
      .map((ref) => lhr.audits[ref.id])
      .filter((audit) => audit && audit.scoreDisplayMode === 'binary' && audit.score !== 1)
      .map((audit) => `${audit.id}: ${audit.title}`);
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      bestPractices: Math.round((bestPractices?.score ?? 0) * 100),
      failedBestPractices,
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      tti: value('interactive'),
      bytes: value('total-byte-weight'),
      cls: value('cumulative-layout-shift'),
      speedIndex: value('speed-index'),
      warnings: lhr.runWarnings.map(String),
      version: lhr.lighthouseVersion,
      benchmarkIndex: lhr.environment.benchmarkIndex,
    };
  } finally {
    // The profile goes once Chromium has stopped writing to it.
    const exited = new Promise((resolve) => chrome.process.once('exit', resolve));
    chrome.kill();
    if (chrome.process.exitCode === null && chrome.process.signalCode === null) await exited;
    rmSync(profile, { recursive: true, force: true, maxRetries: 3 });
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function row(label: string, figures: Figures): string {
  const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`.padStart(8);
  return (
    `${label.padEnd(8)} ${String(Math.round(figures.score)).padStart(5)}` +
    `${seconds(figures.fcp)}${seconds(figures.lcp)}` +
    `${`${Math.round(figures.tbt)} ms`.padStart(9)}${seconds(figures.tti)}` +
    `${figures.cls.toFixed(3).padStart(7)}${seconds(figures.speedIndex)}` +
    `${`${(figures.bytes / 1024).toFixed(0)} KiB`.padStart(10)}`
  );
}

async function main(): Promise<void> {
  const runs = Math.ceil(numberOption('runs', 3));
  const distIndex = fileURLToPath(new URL('../../app/dist/index.html', import.meta.url));
  if (!existsSync(distIndex)) {
    console.error('Build the app first: npm run build');
    process.exit(1);
  }
  const path = await chromiumPath();
  const server = await startServer();
  const results = new Map<State, RunFigures[]>();
  try {
    // The states take turns, so a slower stretch of a busy machine falls on all of them.
    for (let run = 1; run <= runs; run++) {
      for (const state of STATES) {
        const figures = await audit(path, server.baseUrl, state);
        results.set(state, [...(results.get(state) ?? []), figures]);
      }
    }
  } finally {
    await server.stop();
  }

  const all = [...results.values()].flat();
  console.log(
    `\nLighthouse ${all[0].version} performance, default mobile mode (simulated throttling), ` +
      `built app on the reference server, ${runs} runs per state; benchmark index ` +
      all.map((r) => Math.round(r.benchmarkIndex)).join(', ') +
      '\n',
  );
  const header = `${'run'.padEnd(8)} score     FCP     LCP      TBT     TTI    CLS      SI     bytes`;
  for (const state of STATES) {
    const figures = results.get(state) ?? [];
    console.log(`${state.label}\n${header}`);
    figures.forEach((run, index) => console.log(row(String(index + 1), run)));
    const pick = (key: keyof Figures) => median(figures.map((r) => r[key]));
    console.log(
      row('median', {
        score: pick('score'),
        fcp: pick('fcp'),
        lcp: pick('lcp'),
        tbt: pick('tbt'),
        tti: pick('tti'),
        cls: pick('cls'),
        speedIndex: pick('speedIndex'),
        bytes: pick('bytes'),
      }) + '\n',
    );
  }
  console.log(
    `best practices: ${all.map((r) => r.bestPractices).join(', ')}; audits not passed: ` +
      ([...new Set(all.flatMap((r) => r.failedBestPractices))].join('; ') || 'none'),
  );
  const warnings = [...new Set(all.flatMap((r) => r.warnings))];
  for (const warning of warnings) console.log(`warning: ${warning}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
