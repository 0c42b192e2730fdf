/**
 * `ZELVO_FIELD_URL=… npm start` against a plain server that knows nothing of the simulator: the
 * simulator's proxy adds the page agent, so the page's channels and dialogs work, and the
 * server's own address in a redirect stays on the field origin the app knows.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, test } from 'node:test';
import { startStack } from '../simulator/stack.mjs';
import { E2E_BASE_PORT } from '../simulator/sites.mjs';
import { launchChromium } from './browser.mjs';
import { openSimulator, pageFinished } from './simulator_page.mjs';

const page = (title, body) =>
  `<!doctype html><html><head><title>${title}</title></head><body>${body}</body></html>`;

let plain;
let plainOrigin;
let stack;
let browser;

before(async () => {
  plain = http.createServer((req, res) => {
    if (req.url === '/go') {
      res.writeHead(302, { Location: `${plainOrigin}/jobs` }).end();
      return;
    }
    const body =
      req.url === '/jobs'
        ? '<h1>Jobs</h1>'
        : `<h1>Plain field site</h1>
           <button id="count" onclick="ZelvoShellAppActionChannel.postMessage('todoCount://7')">Count</button>
           <button id="ask" onclick="document.getElementById('answer').textContent = String(confirm('Delete it?'))">Ask</button>
           <p id="answer"></p>
           <a id="go" href="/go">Go</a>`;
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(page('Plain', body));
  });
  await new Promise((resolve) => plain.listen(0, '127.0.0.1', resolve));
  plainOrigin = `http://127.0.0.1:${plain.address().port}`;
  const base = Number(process.env.ZELVO_E2E_BASE_PORT || E2E_BASE_PORT) + 40;
  stack = await startStack({ basePort: base, fieldUrl: plainOrigin, log: () => {} });
  browser = await launchChromium(process.env.CHROMIUM_PATH);
});

after(async () => {
  await browser?.close();
  await stack?.close();
  await new Promise((resolve) => plain?.close(resolve));
});

test("a plain server's page gets working channels and dialogs, and its redirects stay on the field origin", async () => {
  const sim = await openSimulator(browser, stack.url);
  try {
    const field = stack.settings.fieldUrl;
    assert.equal(stack.settings.fieldUpstream, plainOrigin);
    await pageFinished(sim, `${field}/`);
    await sim.site.locator('h1').filter({ hasText: 'Plain field site' }).waitFor();

    await sim.site.locator('#count').click();
    await sim.waitForSim((s) =>
      s.traffic.entries.some((e) => e.kind === 'message' && e.text === 'todoCount://7'),
    );

    const asked = sim.site.locator('#ask').click();
    await sim.app.getByText('Confirm Action').waitFor();
    await sim.app.getByRole('button', { name: 'OK', exact: true }).click();
    await asked;
    await sim.site.locator('#answer').filter({ hasText: 'true' }).waitFor();

    await sim.site.locator('#go').click();
    await pageFinished(sim, `${field}/jobs`);
    await sim.site.locator('h1').filter({ hasText: 'Jobs' }).waitFor();
  } finally {
    await sim.screenshot('proxy-mode').catch(() => {});
    await sim.close();
  }
});
