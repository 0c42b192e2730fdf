/**
 * Peak memory of a 50 MB document on its way through the downloader on the sim platform, as a
 * multiple of the document's size. The document is held in memory by design (no streaming); the
 * goal is at most two extra copies (3× in all) on every path, the page's base64 hand-over
 * included. The sim file system keeps files in memory, so a file written to the cache or the
 * Download folder counts as a copy here too. Memory is sampled as each port call starts (its
 * arguments and the caller's data alive), every millisecond while calls are pending, and as each
 * call settles. Run: npx node bench/document_memory.mjs [megabytes] (each case runs in its own
 * process)
 */
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

import { reportGoals } from './support/goals.mjs';

const require = createRequire(import.meta.url);
require('./ts_loader.cjs');
const { createSimFileSystem } = require('../src/platform/sim/sim_file_system.ts');
const { createSimHttpClient } = require('../src/platform/sim/sim_http_client.ts');
const { createSimDownloadFolder } = require('../src/platform/sim/sim_download_folder.ts');
const { createSimFileOpener } = require('../src/platform/sim/sim_file_opener.ts');
const { createSimPermissions } = require('../src/platform/sim/sim_permissions.ts');
const { createSimDeviceInfo } = require('../src/platform/sim/sim_device_info.ts');
const { createSimCrashReporter } = require('../src/platform/sim/sim_crash_reporter.ts');
const { ZvFileDownloader } = require('../src/utils/zv_file_downloader.ts');

const MB = 1024 * 1024;
const size = Number(process.argv[2] ?? 50) * MB;
const URL_OF_DOC = 'https://field.zelvo.example/DocStorage/jobs/42/big';

const used = () => {
  const { heapUsed, external } = process.memoryUsage();
  // Buffers and typed arrays live outside the heap; `external` includes `arrayBuffers`.
  return heapUsed + external;
};

// Three copies, and the few hundred kilobytes of the bench's own objects.
const GOAL = 3.01;

/**
 * Wraps every method of `port` so that memory is sampled as each call starts, every millisecond
 * while it is pending, and as it settles.
 */
function sampled(port, sample) {
  for (const [name, value] of Object.entries(port)) {
    if (typeof value !== 'function') continue;
    port[name] = async (...args) => {
      sample();
      const timer = setInterval(sample, 1);
      try {
        return await value.apply(port, args);
      } finally {
        clearInterval(timer);
        sample();
      }
    };
  }
  return port;
}

/** One download of `fileName` with the viewer apps as given; answers the peak over the baseline. */
async function measure(label, fileName, { viewers = true, handOver = false } = {}) {
  const document = new Uint8Array(size).fill(0x25);
  const files = createSimFileSystem();
  const http = createSimHttpClient();
  const permissions = createSimPermissions();
  const deviceInfo = createSimDeviceInfo();
  const opener = createSimFileOpener(files.fileSystem);
  if (!viewers) opener.control.apps.forEach((app) => (app.installed = false));
  http.control.serve(URL_OF_DOC, {
    status: 200,
    headers: { 'Content-Disposition': `attachment; filename="${fileName}"` },
    body: document,
  });
  let peak = 0;
  let baseline = 0;
  const sample = () => {
    peak = Math.max(peak, used() - baseline);
  };
  const ports = {
    fileSystem: sampled(files.fileSystem, sample),
    httpClient: sampled(http.httpClient, sample),
    downloadFolder: sampled(
      createSimDownloadFolder(
        files.control.roots.download,
        files.fileSystem,
        permissions.permissions,
        deviceInfo.deviceInfo,
      ).downloadFolder,
      sample,
    ),
    fileOpener: sampled(opener.fileOpener, sample),
    permissions: permissions.permissions,
    deviceInfo: deviceInfo.deviceInfo,
    crashReporter: createSimCrashReporter().crashReporter,
  };
  ZvFileDownloader.resetForTesting();
  const downloader = ZvFileDownloader.instance;
  await downloader.initDownloader(ports);
  // The hand-over arrives as the page's JSON text: that text is the document as the app gets it.
  const message = handOver
    ? JSON.stringify({
        contentDisposition: `attachment; filename="${fileName}"`,
        data: `data:application/pdf;base64,${Buffer.from(document).toString('base64')}`,
      })
    : null;
  // JSON.stringify answers a large text in pieces, which V8 joins into one copy the first time the
  // text is searched; the message from the web view arrives as one text, so join it beforehand.
  message?.indexOf('"');

  globalThis.gc();
  baseline = used();
  const result = message
    ? await downloader.downloadFileFromJsMessage(message)
    : await downloader.downloadFileFromUrl(URL_OF_DOC, 'token');
  sample();
  const multiple = peak / size;
  console.log(
    `${label.padEnd(44)} ${result.fileOpenResult.padEnd(7)} peak +${(peak / MB).toFixed(1)} MB = ${multiple.toFixed(2)}× the document`,
  );
  return multiple;
}

const CASES = [
  ['PDF opened in a viewer (cache file)', 'Report.pdf', {}],
  ['PDF with no viewer (cache file + Download)', 'Report.pdf', { viewers: false }],
  ['MP3 saved into Download', 'Voice.mp3', {}],
  ['base64 PDF hand-over, opened (cache file)', 'Report.pdf', { handOver: true }],
];

// Each case runs in a fresh process: freed buffers of an earlier case are swept lazily and would
// count against the next one.
const caseIndex = process.env.ZV_BENCH_CASE;
if (caseIndex !== undefined) {
  const [label, fileName, options] = CASES[Number(caseIndex)];
  process.stdout.write(`${await measure(label, fileName, options)}\n`);
} else {
  console.log(`Document of ${size / MB} MB (the server's copy is in the baseline)`);
  const multiples = CASES.map((_, index) => {
    const run = spawnSync(
      process.execPath,
      ['--expose-gc', fileURLToPath(import.meta.url), ...process.argv.slice(2)],
      {
        env: { ...process.env, ZV_BENCH_CASE: String(index) },
        encoding: 'utf8',
      },
    );
    if (run.status !== 0) throw new Error(run.stderr);
    const lines = run.stdout.trim().split('\n');
    console.log(lines[0]);
    return Number(lines[1]);
  });
  const worst = multiples.indexOf(Math.max(...multiples));
  reportGoals([
    {
      name: `worst path (${CASES[worst][0]}) against the document`,
      figure: `peak +${((multiples[worst] * size) / MB).toFixed(1)} MB`,
      baseline: `${size / MB} MB`,
      ratio: multiples[worst],
      atMost: GOAL,
    },
  ]);
}
