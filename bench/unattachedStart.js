// Cold starts timed with nothing attached to the page: Chromium is started on the page's
// address itself, with no DevTools connection, and the page reports its own times. An attached
// inspector costs a start time of its own (Playwright's waits evaluate inside the page; V8
// re-parses scripts on the first exception while a debugger listens), unevenly between an app
// and a one-Text app, so the figures here are the ones to compare builds by.
//
// Each page is served with a small script at the top of its head that records the first moment
// the root holds text (a MutationObserver, as the attached bench does) and the browser's own
// first-contentful-paint, and sends both with a beacon to a server of the bench. Every start has
// a fresh profile, so the HTTP cache is cold. The builds and the one-Text app take turns in a
// new random order each round, after one round that only warms the servers and the disk.

const { Buffer } = require('buffer');
const { spawn } = require('child_process');
const fs = require('fs');
const http = require('http');
const os = require('os');
const path = require('path');

const { HOST } = require('../server/app');
const { findChromium } = require('../e2e/lib');

const VIEWPORT = { width: 390, height: 844 };
const REPORT_WAIT = 60000;

function reporterScript(reportUrl) {
  return `<script>(function () {
  var times = {};
  var sent = false;
  function send() {
    if (sent || times.text === undefined || times.fcp === undefined) return;
    sent = true;
    var script = performance.getEntriesByType('resource').filter(function (entry) {
      return /\\.js($|\\?)/.test(entry.name);
    }).reduce(function (sum, entry) { return sum + entry.decodedBodySize; }, 0);
    navigator.sendBeacon(${JSON.stringify(reportUrl)}, JSON.stringify({
      text: times.text, fcp: times.fcp, script: script, error: times.error
    }));
  }
  window.addEventListener('error', function (event) {
    if (times.error === undefined) times.error = String(event.message);
  });
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (entry) {
      if (entry.name === 'first-contentful-paint') { times.fcp = entry.startTime; send(); }
    });
  }).observe({ type: 'paint', buffered: true });
  var observer = new MutationObserver(function () {
    var root = document.getElementById('root');
    if (root && root.textContent.trim() !== '') {
      times.text = performance.now();
      observer.disconnect();
      send();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();</script>`;
}

const CONTENT_TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript' };

// Serves one build; index.html goes out with the reporter at the top of its head.
async function serveBuild(root, reportUrl) {
  const index = fs
    .readFileSync(path.join(root, 'index.html'), 'utf8')
    .replace('<head>', `<head>${reporterScript(reportUrl)}`);
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url, `http://${HOST}`).pathname);
    const file = path.resolve(root, `.${path.posix.normalize(`/${pathname}`)}`);
    const inside =
      file.startsWith(root + path.sep) && fs.existsSync(file) && fs.statSync(file).isFile();
    const isIndex = !inside || file === path.join(root, 'index.html');
    const data = isIndex ? Buffer.from(index) : fs.readFileSync(file);
    const type = isIndex ? CONTENT_TYPES['.html'] : CONTENT_TYPES[path.extname(file)];
    res.writeHead(200, {
      'Content-Type': type || 'application/octet-stream',
      'Content-Length': data.length,
      'Cache-Control': 'no-store',
    });
    res.end(data);
  });
  await new Promise((resolve) => server.listen(0, HOST, resolve));
  return {
    url: `http://${HOST}:${server.address().port}/`,
    close: () => new Promise((resolve) => server.close(resolve) && server.closeAllConnections()),
  };
}

// The server the pages report to: each report settles the one start that waits for it.
async function startReportServer() {
  let waiting = null;
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      res.writeHead(204, { 'Access-Control-Allow-Origin': '*' }).end();
      if (!waiting) return;
      try {
        waiting.resolve(JSON.parse(body));
      } catch (error) {
        waiting.reject(error);
      }
      waiting = null;
    });
  });
  await new Promise((resolve) => server.listen(0, HOST, resolve));
  return {
    url: `http://${HOST}:${server.address().port}/report`,
    next: () =>
      new Promise((resolve, reject) => {
        waiting = { resolve, reject };
      }),
    close: () => new Promise((resolve) => server.close(resolve) && server.closeAllConnections()),
  };
}

async function startOnce(chromium, reports, url) {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'zelmora-bench-'));
  const reported = reports.next();
  const child = spawn(
    chromium,
    [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-sandbox',
      `--window-size=${VIEWPORT.width},${VIEWPORT.height}`,
      `--user-data-dir=${profile}`,
      url,
    ],
    { detached: true, stdio: 'ignore' },
  );
  let timer;
  try {
    const report = await Promise.race([
      reported,
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error(`No report from ${url}`)), REPORT_WAIT);
      }),
    ]);
    if (report.error) throw new Error(`${url}: page error ${report.error}`);
    return report;
  } finally {
    clearTimeout(timer);
    // The browser and its helper processes share the group the spawn gave it.
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
    await new Promise((resolve) =>
      child.exitCode !== null ? resolve() : child.once('exit', resolve),
    );
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

function shuffled(list) {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(Math.random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

// The value at fraction q of the sorted values, interpolated between neighbours.
function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

/**
 * Times `rounds` cold starts of each build against the one-Text app. `builds` is a list of
 * { label, dir }; answers one row per build and one for the baseline, each with the quartiles
 * of first text and first-contentful-paint and the median JavaScript loaded.
 */
async function measureUnattached({ builds, baselineDir, rounds }) {
  const chromium = findChromium();
  const reports = await startReportServer();
  const kinds = [{ label: 'one-Text app', dir: baselineDir, baseline: true }, ...builds];
  const servers = [];
  try {
    for (const kind of kinds) {
      const server = await serveBuild(path.resolve(kind.dir), reports.url);
      servers.push(server);
      kind.url = server.url;
      kind.samples = [];
    }
    for (let round = 0; round <= rounds; round += 1) {
      for (const kind of shuffled(kinds)) {
        const sample = await startOnce(chromium, reports, kind.url);
        if (round > 0) kind.samples.push(sample);
      }
    }
  } finally {
    await Promise.all(servers.map((server) => server.close()));
    await reports.close();
  }
  const figures = (samples, pick) => {
    const values = samples.map(pick);
    return {
      q1: quantile(values, 0.25),
      median: quantile(values, 0.5),
      q3: quantile(values, 0.75),
    };
  };
  return kinds.map((kind) => ({
    label: kind.label,
    baseline: Boolean(kind.baseline),
    text: figures(kind.samples, (s) => s.text),
    fcp: figures(kind.samples, (s) => s.fcp),
    script: quantile(
      kind.samples.map((s) => s.script),
      0.5,
    ),
  }));
}

function unattachedReport(rows, rounds) {
  const base = rows.find((row) => row.baseline);
  const cell = ({ q1, median, q3 }) =>
    `${median.toFixed(0).padStart(4)} (${q1.toFixed(0)}-${q3.toFixed(0)})`.padEnd(17);
  const lines = [
    '',
    `Web start with nothing attached, ${rounds} cold starts each in random order; median (quartiles) in ms`,
    `  ${'build'.padEnd(28)} ${'first text'.padEnd(17)} ${'ratio'.padEnd(6)} ${'first paint'.padEnd(17)} ${'ratio'.padEnd(6)} JS loaded`,
    ...rows.map(
      (row) =>
        `  ${row.label.padEnd(28)} ${cell(row.text)} ${`x${(row.text.median / base.text.median).toFixed(2)}`.padEnd(6)} ${cell(row.fcp)} ${`x${(row.fcp.median / base.fcp.median).toFixed(2)}`.padEnd(6)} ${(row.script / 1024).toFixed(0)} KB`,
    ),
    '',
  ];
  console.log(lines.join('\n'));
}

module.exports = { measureUnattached, unattachedReport };
