// The browser benchmark, part of `npm run bench`: the web build in Chromium against the sample
// backend. It prints figures and never judges them; it fails only when it cannot measure.
//
// Start-up: from navigation to the first text in the page, and the JavaScript heap then, of the
// app against an app of the same dependencies that renders one Text (bench/baseline), taken in
// turns in one run. The property list: with N listings seeded, the time from pressing "Browse
// Properties" to the first cards shown, from one search keystroke to the filtered cards shown,
// and the cards in the page, for each N; then how each figure grows with N.
//
// Its own ports and build folder, so it runs beside the browser tests:
// ZELMORA_BENCH_BACKEND_PORT (default 4020) and ZELMORA_BENCH_WEB_PORT (default 4021); the
// one-Text app is served on a free port. `node bench/browser.js --skip-export` reuses the builds;
// `--build=<folder>` measures another web build, such as one of an earlier version, exported for
// the bench's backend port.
//
// The start is also timed with nothing attached to the page (bench/unattachedStart.js), the
// builds and the one-Text app in random order. `--unattached` runs only that; `--rounds=N` sets
// its number of starts each (default 30); each `--compare=<label>=<folder>` adds another build
// to the same run, so that builds before and after a change are measured side by side.

process.env.ZELMORA_BACKEND_PORT = process.env.ZELMORA_BENCH_BACKEND_PORT || '4020';
process.env.ZELMORA_WEB_PORT = process.env.ZELMORA_BENCH_WEB_PORT || '4021';
process.env.ZELMORA_WEB_DIST = 'dist-web-bench';

const fs = require('fs');
const path = require('path');

const { createBackend, HOST } = require('../server/app');
const { createStore } = require('../server/lib/store');
const { exportWeb, isBuiltFor } = require('../scripts/export-web');
const {
  ROOT,
  WEB_BUILD_DIR,
  backendPort,
  onShutdown,
  run,
  startStaticServer,
} = require('../scripts/lib/servers');
const { WEB_URL, launchBrowser, sessionStorage, signInThroughApi } = require('../e2e/lib');
const { matchingTitles, seedWithListings } = require('./listingSeed');
const { measureUnattached, unattachedReport } = require('./unattachedStart');

const LISTING_COUNTS = [500, 5000, 50000];
const START_RUNS = 9;
const OPEN_RUNS = 5;
const KEYSTROKE_PAIRS = 5;
const TYPED = 'q';
const BASELINE_DIR = path.join(ROOT, 'bench', 'baseline');
const BASELINE_BUILD_DIR = path.join(ROOT, 'dist-bench-baseline');
// A phone's screen, so the list windows its cards as it would on a device.
const VIEWPORT = { width: 390, height: 844 };
const WAIT = 120000;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value) => `${value.toFixed(0)} ms`;
const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
const ratio = (value, base) => `x${(value / base).toFixed(2)}`;

// The bytes of JavaScript a build serves, all chunks together.
function scriptBytes(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).reduce((sum, entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sum + scriptBytes(full);
    return entry.name.endsWith('.js') ? sum + fs.statSync(full).size : sum;
  }, 0);
}

async function exportBaseline() {
  console.log('Exporting the one-Text app ...');
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', BASELINE_BUILD_DIR];
  const status = await run('npx', args, { cwd: BASELINE_DIR, env: { CI: '1', EXPO_OFFLINE: '1' } });
  if (status !== 0) throw new Error('expo export of the one-Text app failed');
}

async function newPage(browser, storage = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, storage);
  // The moment the page's root first holds text, against the start of the navigation.
  await context.addInitScript(() => {
    const observer = new MutationObserver(() => {
      const root = document.getElementById('root');
      if (root && root.textContent.trim() !== '') {
        window.__firstText = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  return { context, page, errors };
}

function checkNoErrors(errors, what) {
  if (errors.length > 0) throw new Error(`${what}: page error ${errors[0].stack || errors[0]}`);
}

/**
 * One cold start: { firstText (ms from navigation), heap (bytes after a collection), script
 * (bytes of JavaScript the page loaded by then) }.
 */
async function startOnce(browser, url, storage) {
  const { context, page, errors } = await newPage(browser, storage);
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.__firstText !== undefined, null, { timeout: WAIT });
    const firstText = await page.evaluate(() => window.__firstText);
    // Let the requests and effects of the first screen finish before reading the heap.
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const script = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.js'))
        .reduce((sum, entry) => sum + entry.decodedBodySize, 0),
    );
    checkNoErrors(errors, url);
    return { firstText, heap: usedSize, script };
  } finally {
    await context.close();
  }
}

async function measureStartUp(browser, baselineUrl) {
  const session = sessionStorage(await signInThroughApi());
  const kinds = {
    app: { url: WEB_URL, storage: {} },
    signedIn: { url: WEB_URL, storage: session },
    baseline: { url: baselineUrl, storage: {} },
  };
  const samples = { app: [], signedIn: [], baseline: [] };
  // A first round warms the servers and the disk cache; then the three take turns.
  for (let round = 0; round <= START_RUNS; round += 1) {
    for (const [name, { url, storage }] of Object.entries(kinds)) {
      const sample = await startOnce(browser, url, storage);
      if (round > 0) samples[name].push(sample);
    }
  }
  const summary = (list) => ({
    firstText: median(list.map((s) => s.firstText)),
    heap: median(list.map((s) => s.heap)),
    script: median(list.map((s) => s.script)),
  });
  return {
    app: summary(samples.app),
    signedIn: summary(samples.signedIn),
    baseline: summary(samples.baseline),
  };
}

// Records the time of the next pointer press or key press, in the capture phase, before the
// app sees it.
function markNextInput(page, type) {
  return page.evaluate((eventType) => {
    window.__inputAt = undefined;
    window.addEventListener(eventType, () => (window.__inputAt = performance.now()), {
      capture: true,
      once: true,
    });
  }, type);
}

// Waits, frame by frame, until the cards in the page are the first of `expected` in order, and
// answers the time since the marked input and the number of cards.
async function untilCards(page, expected) {
  const handle = await page.waitForFunction(
    (titles) => {
      const cards = [...document.querySelectorAll('[data-testid="property-card"]')];
      if (cards.length === 0 || window.__inputAt === undefined) return false;
      const shown = cards.map((card) => {
        const texts = [...card.querySelectorAll('div[dir="auto"]')].map((el) =>
          el.textContent.trim(),
        );
        return texts.find((text) => text !== '') ?? '';
      });
      if (!shown.every((title, i) => title === titles[i])) return false;
      return { elapsed: performance.now() - window.__inputAt, cards: cards.length };
    },
    expected.slice(0, 200),
    { polling: 'raf', timeout: WAIT },
  );
  return handle.jsonValue();
}

async function measureList(browser, count) {
  const store = createStore(seedWithListings(count));
  const listings = store.properties;
  const backend = createBackend({ store });
  await backend.listen(backendPort(), HOST);
  try {
    const session = sessionStorage(await signInThroughApi());
    const { context, page, errors } = await newPage(browser, session);
    try {
      await page.goto(WEB_URL);
      const browse = page.getByText('Browse Properties', { exact: true }).first();
      await browse.waitFor({ state: 'visible', timeout: WAIT });

      const all = matchingTitles(listings, '');
      const filtered = matchingTitles(listings, TYPED);
      const opens = [];
      let cardsAfterOpen = 0;
      for (let i = 0; i < OPEN_RUNS; i += 1) {
        if (i > 0) {
          await page.getByRole('link', { name: /back/i }).filter({ visible: true }).first().click();
          await page.getByTestId('properties-search').waitFor({ state: 'detached', timeout: WAIT });
        }
        await markNextInput(page, 'pointerdown');
        await browse.click();
        const { elapsed, cards } = await untilCards(page, all);
        opens.push(elapsed);
        cardsAfterOpen = cards;
      }

      const search = page.getByTestId('properties-search');
      await search.click();
      const keystrokes = [];
      let cardsAfterKeystroke = 0;
      for (let i = 0; i < KEYSTROKE_PAIRS; i += 1) {
        for (const [key, expected] of [
          [TYPED, filtered],
          ['Backspace', all],
        ]) {
          await markNextInput(page, 'keydown');
          await page.keyboard.press(key);
          const { elapsed, cards } = await untilCards(page, expected);
          keystrokes.push(elapsed);
          if (key === TYPED) cardsAfterKeystroke = cards;
          // Let the list finish its batches before the next keystroke.
          await page.waitForTimeout(300);
        }
      }
      checkNoErrors(errors, `the list with ${count} listings`);
      return {
        count,
        firstOpen: opens[0],
        open: median(opens),
        keystroke: median(keystrokes),
        cardsAfterOpen,
        cardsAfterKeystroke,
        matching: filtered.length,
      };
    } finally {
      await context.close();
    }
  } finally {
    await backend.close();
  }
}

function growthLines(rows, label, pick) {
  const steps = rows.slice(1).map((row, i) => {
    const before = pick(rows[i]);
    const factor = before > 0 ? pick(row) / before : NaN;
    // The exponent k of figure ~ N^k between two neighbouring counts: 1 is linear.
    const k = Math.log(factor) / Math.log(row.count / rows[i].count);
    return `${rows[i].count}->${row.count}: x${factor.toFixed(2)} (N^${k.toFixed(2)})`;
  });
  return `  ${label.padEnd(24)} ${steps.join('   ')}`;
}

function report(appBuild, startUp, rows) {
  const { app, signedIn, baseline } = startUp;
  const lines = [
    '',
    `Web start, median of ${START_RUNS} cold starts each (navigation to first text; JS heap after a collection; JS loaded)`,
    ...[
      ['app, signed out', app],
      ['app, stored session', signedIn],
      ['one-Text app', baseline],
    ].map(
      ([label, figures]) =>
        `  ${label.padEnd(22)} ${ms(figures.firstText).padStart(8)}   ${mib(figures.heap).padStart(9)}   ${mib(figures.script).padStart(9)}`,
    ),
    `  ${'app / one-Text app'.padEnd(22)} ${ratio(app.firstText, baseline.firstText).padStart(8)}   ${ratio(app.heap, baseline.heap).padStart(9)}   ${ratio(app.script, baseline.script).padStart(9)}`,
    `  JavaScript in the build (every chunk): app ${mib(scriptBytes(appBuild))}, one-Text app ${mib(scriptBytes(BASELINE_BUILD_DIR))}`,
    '',
    `Property list in Chromium (${VIEWPORT.width}x${VIEWPORT.height}), medians of ${OPEN_RUNS} openings and ${KEYSTROKE_PAIRS * 2} keystrokes ("${TYPED}" and Backspace)`,
    '  listings    first open   open to cards   keystroke to cards   cards after open / keystroke',
    ...rows.map(
      (row) =>
        `  ${String(row.count).padStart(8)}  ${ms(row.firstOpen).padStart(11)}  ${ms(row.open).padStart(14)}  ${ms(row.keystroke).padStart(19)}   ${row.cardsAfterOpen} / ${row.cardsAfterKeystroke} (${row.matching} match)`,
    ),
    'Growth with N',
    growthLines(rows, 'open to cards', (row) => row.open),
    growthLines(rows, 'keystroke to cards', (row) => row.keystroke),
    growthLines(rows, 'cards after open', (row) => row.cardsAfterOpen),
    '',
  ];
  console.log(lines.join('\n'));
}

const UNATTACHED_ROUNDS = 30;

function unattachedOptions(appBuild) {
  const roundsArg = process.argv.find((arg) => arg.startsWith('--rounds='));
  const rounds = roundsArg ? Number(roundsArg.slice('--rounds='.length)) : UNATTACHED_ROUNDS;
  if (!Number.isInteger(rounds) || rounds < 1) throw new Error(`Bad ${roundsArg}`);
  const compared = process.argv
    .filter((arg) => arg.startsWith('--compare='))
    .map((arg) => {
      const [label, dir] = arg.slice('--compare='.length).split('=');
      if (!label || !dir || !fs.existsSync(path.join(dir, 'index.html')))
        throw new Error(`${arg}: give --compare=<label>=<folder of a web build>`);
      return { label, dir };
    });
  const builds = [{ label: 'app, signed out', dir: appBuild }, ...compared];
  return { builds, baselineDir: BASELINE_BUILD_DIR, rounds };
}

async function main() {
  const skipExport = process.argv.includes('--skip-export');
  const unattachedOnly = process.argv.includes('--unattached');
  const buildArg = process.argv.find((arg) => arg.startsWith('--build='));
  const appBuild = buildArg ? path.resolve(buildArg.slice('--build='.length)) : WEB_BUILD_DIR;
  if (buildArg) {
    if (!fs.existsSync(path.join(appBuild, 'index.html')))
      throw new Error(`No web build at ${appBuild}`);
  } else if (!skipExport || !isBuiltFor(backendPort())) {
    await exportWeb({ port: backendPort() });
  }
  if (!skipExport || !fs.existsSync(path.join(BASELINE_BUILD_DIR, 'index.html'))) {
    await exportBaseline();
  }

  const unattached = unattachedOptions(appBuild);
  if (unattachedOnly) {
    unattachedReport(await measureUnattached(unattached), unattached.rounds);
    return;
  }

  const started = [];
  const stopAll = () => Promise.all(started.map((server) => server.close()));
  onShutdown(stopAll);
  const browser = await launchBrowser();
  try {
    const web = await startStaticServer(appBuild);
    started.push(web);
    const baseline = await startStaticServer(BASELINE_BUILD_DIR, 0);
    started.push(baseline);

    // The start-up runs against the fixture's own data.
    const backend = createBackend();
    await backend.listen(backendPort(), HOST);
    let startUp;
    try {
      startUp = await measureStartUp(browser, baseline.url);
    } finally {
      await backend.close();
    }

    const rows = [];
    for (const count of LISTING_COUNTS) {
      console.log(`Measuring the list with ${count} listings ...`);
      rows.push(await measureList(browser, count));
    }
    report(appBuild, startUp, rows);
    unattachedReport(await measureUnattached(unattached), unattached.rounds);
  } finally {
    await browser.close();
    await stopAll();
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error.stack || error.message);
    process.exit(1);
  },
);
