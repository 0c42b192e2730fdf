import { installFakeApp, type FakeApp } from '@zelvo/field-bridge/testing';

import { startJobPage } from '../job_page';

let app: FakeApp;

beforeEach(() => {
  document.body.innerHTML = `
    <input id="location"><button id="use-position">Use my position</button>
    <input id="part"><button id="scan-part">Scan part</button>
    <p id="status"></p>`;
  app = installFakeApp(window, {
    answers: {
      location: { latitude: -33.868812, longitude: 151.209301, accuracy: 8 },
      scan: 'PART-0042',
    },
  });
  startJobPage(document);
});
afterEach(() => app.uninstall());

const click = async (id: string) => {
  document.getElementById(id)!.click();
  await app.settled();
  await Promise.resolve(); // the page's own handler continues after the answer
};
const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;

test('the position fills the location', async () => {
  await click('use-position');
  expect(value('location')).toBe('-33.86881, 151.20930');
  expect(app.messages).toMatchObject([{ channel: 'ZelvoShellAppActionChannel', kind: 'location' }]);
});

test('a refused location says what to do', async () => {
  jest.useFakeTimers();
  app.answers.location = 'denied';
  document.getElementById('use-position')!.click();
  await jest.advanceTimersByTimeAsync(5_000);
  expect(document.getElementById('status')!.textContent).toMatch(/allow location/);
  jest.useRealTimers();
});

test('a scanned part number fills the part; a closed scanner leaves it', async () => {
  await click('scan-part');
  expect(value('part')).toBe('PART-0042');

  jest.useFakeTimers();
  app.answers.scan = null;
  document.getElementById('scan-part')!.click();
  await jest.advanceTimersByTimeAsync(5_000);
  expect(value('part')).toBe('PART-0042');
  expect(app.messages.map((message) => message.kind)).toEqual(['scan', 'scan']);
  jest.useRealTimers();
});

test('the answers are typed: a position without accuracy does not compile', () => {
  // @ts-expect-error the app always sends the accuracy
  app.answers.location = { latitude: 1, longitude: 2 };
  expect(app.answers.location).toBeDefined();
});
