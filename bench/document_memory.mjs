/**
 * Peak memory of a 50 MB document on each of its paths through the app on the sim platform, as a
 * multiple of the document's size, counting what the app holds: its heap and buffers over the
 * baseline, less the files the sim file system keeps in memory (on a phone those are on storage)
 * and less the viewer app's copy of the file it shows (on a phone in the viewer's own process).
 * Both are printed beside it. Memory is sampled as each port call starts (its arguments and the
 * caller's data alive), every millisecond while calls are pending, and as each call settles.
 * Goal: the app's own peak ≤ 2.0× the document on every path.
 * Run: npx node bench/document_memory.mjs [megabytes] (each path runs in its own process)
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
const { createSimShareSheet } = require('../src/platform/sim/sim_share_sheet.ts');
const { ZvFileDownloader } = require('../src/utils/zv_file_downloader.ts');

const MB = 1024 * 1024;
const size = Number(process.argv[2] ?? 50) * MB;
const URL_OF_DOC = 'https://field.zelvo.example/DocStorage/jobs/42/big';

const used = () => {
  const { heapUsed, external } = process.memoryUsage();
  // Buffers and typed arrays live outside the heap; `external` includes `arrayBuffers`.
  return heapUsed + external;
};

const GOAL = 2.0;

/**
 * A copy of `port` whose methods sample memory as each call starts, every millisecond while it
 * is pending, and as it settles. The port itself is left as it is: the sim's viewer app reads the
 * file it shows through the file system too, and that read is the viewer's, not the app's.
 */
function sampled(port, sample) {
  const wrapped = { ...port };
  for (const [name, value] of Object.entries(port)) {
    if (typeof value !== 'function') continue;
    wrapped[name] = async (...args) => {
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
  return wrapped;
}

/** The bytes of every file the sim file system holds. */
const storedBytes = (files) =>
  Object.values(files.control.roots)
    .flatMap((root) => files.control.tree(root))
    .reduce((sum, entry) => sum + (entry.isDirectory ? 0 : entry.size), 0);

/**
 * One path of `fileName`, with the viewer apps as given: downloaded (or handed over by the page
 * as base64), then shared from where it was saved when `share`; or, with `fromDownload`, a file
 * already in the Download folder shared. Answers the peaks over the baseline, as multiples of
 * the document: the app's own, the sim's stored files and the viewer's copy.
 */
async function measure(
  label,
  fileName,
  { viewers = true, handOver = false, share = false, fromDownload = false } = {},
) {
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
  const peak = { app: 0, stored: 0, viewer: 0 };
  let baseline = 0;
  let storedAtBaseline = 0;
  const sample = () => {
    const stored = storedBytes(files) - storedAtBaseline;
    const viewer = opener.control.viewing?.bytes.length ?? 0;
    peak.app = Math.max(peak.app, used() - baseline - stored - viewer);
    peak.stored = Math.max(peak.stored, stored);
    peak.viewer = Math.max(peak.viewer, viewer);
  };
  const shareSheet = sampled(createSimShareSheet().shareSheet, sample);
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
  // A file saved into Download earlier, shared from there (a content URI: no bytes pass the app).
  const earlier = fromDownload
    ? await ports.downloadFolder.create(`${files.control.roots.download}/${fileName}`, document)
    : null;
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
  storedAtBaseline = storedBytes(files);
  // The set-up's port calls sampled too: only what follows the baseline counts.
  Object.assign(peak, { app: 0, stored: 0, viewer: 0 });
  let outcome;
  if (earlier) {
    await shareSheet.shareUri(earlier.location);
    outcome = 'shared';
  } else {
    const result = message
      ? await downloader.downloadFileFromJsMessage(message)
      : await downloader.downloadFileFromUrl(URL_OF_DOC, 'token');
    outcome = result.fileOpenResult;
    if (share && result.filePath) {
      await shareSheet.shareUri(result.filePath);
      outcome += '+shared';
    }
  }
  sample();
  const multiples = Object.fromEntries(Object.entries(peak).map(([k, v]) => [k, v / size]));
  const x = (value) => `${value.toFixed(2)}×`.padStart(6);
  console.log(
    `${label.padEnd(50)} ${outcome.padEnd(13)} app ${x(multiples.app)} ` +
      `(+${(peak.app / MB).toFixed(1)} MB)  stored files ${x(multiples.stored)}  viewer's copy ${x(multiples.viewer)}`,
  );
  return multiples.app;
}

const CASES = [
  ['download then open: PDF in a viewer (cache file)', 'Report.pdf', {}],
  ['download then save: PDF, no viewer (Download)', 'Report.pdf', { viewers: false }],
  ['download then save: MP3 (Download)', 'Voice.mp3', {}],
  ['base64 PDF from the page, opened (cache file)', 'Report.pdf', { handOver: true }],
  [
    'base64 PDF from the page, saved and shared',
    'Report.pdf',
    { handOver: true, viewers: false, share: true },
  ],
  ['share from the Download folder', 'Report.pdf', { fromDownload: true }],
];

// Each case runs in a fresh process: freed buffers of an earlier case are swept lazily and would
// count against the next one.
const caseIndex = process.env.ZV_BENCH_CASE;
if (caseIndex !== undefined) {
  const [label, fileName, options] = CASES[Number(caseIndex)];
  process.stdout.write(`${await measure(label, fileName, options)}\n`);
} else {
  console.log(
    `Document of ${size / MB} MB (the server's copy and the page's message are in the baseline); ` +
      'peak over the baseline per path, as multiples of the document:',
  );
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
  reportGoals(
    CASES.map(([label], index) => ({
      name: `${label}: what the app holds against the document`,
      figure: `peak +${((multiples[index] * size) / MB).toFixed(1)} MB`,
      baseline: `${size / MB} MB`,
      ratio: multiples[index],
      atMost: GOAL,
    })),
  );
}
