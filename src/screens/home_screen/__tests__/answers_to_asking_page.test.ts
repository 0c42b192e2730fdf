/*
 * Checks that a late answer reaches the page that asked for it and no page shown afterwards. Each
 * request is first put on hold, then posted from a field page, and completed by the function that
 * its hold returned. Between posting and completing, the second test moves the web view on in one
 * of several ways. The outcome is read from the scripts run in the web view and from the debug
 * log.
 */
import { createElement } from 'react';
import { Text } from 'react-native';

import { captureDebugLog } from '../../../test_support/debug_log_capture';
import {
  FIELD,
  flushPromises,
  startHomeState,
  type HomeHarness,
} from '../../../test_support/home_state_harness';
import * as scanner from '../../../widgets/zelvo_scanner';
import { homeChannelNames } from '../home_channels';

// An answer (position, code, measurement) is ready only after the page has waited for a
// prompt, the scanner or the measuring screen; by then the web view may show another page.

let home: HomeHarness;
const logged = captureDebugLog();
beforeEach(async () => {
  home = await startHomeState((sim) => {
    sim.control.location.setPosition({ latitude: -41.2865, longitude: 174.7762, accuracy: 5 });
  });
  // The asking page is loaded before each test, so that a message has a definite page behind it
  // and each move away from it is a real change.
  await home.web.loadRequest(`${FIELD}/Handheld/new/site/index.cfm`);
  await flushPromises();
});
afterEach(() => jest.restoreAllMocks());

/** Starts a request of the field page and returns what lets it complete later. */
interface HeldRequest {
  name: string;
  message: string;
  /** The page function that the answer calls. */
  call: string;
  /**
   * Must be called before the message is posted, because it sets up the prompt, scanner or route
   * that the handler will wait on. Calling the returned function lets that wait end.
   */
  hold(home: HomeHarness): () => void;
}

const requests: HeldRequest[] = [
  {
    name: 'a position, after a held permission prompt',
    message: 'location',
    call: 'zelvoShellAppLocationResult(',
    hold: ({ control }) => {
      // The handler has to ask because permission is not yet granted, and the "wait" answer keeps
      // the prompt open until it is resolved with "granted".
      control.location.prompt.status = 'denied';
      control.location.prompt.answer = 'wait';
      return () => control.location.prompt.resolve('granted');
    },
  },
  {
    name: 'a scanned code, after the scanner was open',
    message: 'scan',
    call: 'zelvoShellAppScanBarcodResult(',
    hold: ({ control }) => {
      control.permissions.prompts.camera.status = 'granted';
      // The empty function is just a starting value. A promise runs its executor synchronously, so
      // read is already the real resolver when the returned function calls it.
      let read: (code: string) => void = () => {};
      jest
        .spyOn(scanner, 'showScannerDialog')
        .mockReturnValue(new Promise<string | null>((resolve) => (read = resolve)));
      return () => read('ABC-123');
    },
  },
  {
    name: 'a measurement, after the measuring screen',
    message: 'ar-measurement://{"actionId":"m1","unit":"mm"}',
    call: 'actions["m1"](',
    hold: ({ navigator }) => {
      // The value given to pop becomes the measuring screen's result. Its actionId "m1" selects
      // the page function, which is why the expected call is actions["m1"](.
      navigator.registerRoute('ar_screen', () => createElement(Text, null, 'measuring'));
      return () => navigator.pop('{"actionId":"m1","unit":"mm","value":"120"}');
    },
  },
];

/**
 * The moves range from another host to a reload of the same address. The last two show that
 * comparing hosts, or even whole URLs, is not enough to recognise the asking page.
 */
const movesOn: [string, (home: HomeHarness) => Promise<unknown>][] = [
  ['an allowed outside page', ({ web }) => web.clickLink('https://checkout.stripe.com/pay/1')],
  [
    'a field URL that the server sends to another host',
    async ({ web }) => {
      // The policy allows the field URL; the page that loads is the redirect's target.
      await web.clickLink(`${FIELD}/Handheld/new/site/links.cfm`);
      await web.loadRequest('https://partner.example/landing');
    },
  ],
  [
    'another page of the field site',
    ({ web }) => web.clickLink(`${FIELD}/Handheld/new/site/ToDoList/index.cfm`),
  ],
  ['the same field page, loaded again', ({ web }) => web.reload()],
];

/**
 * Looks for the call as a substring, so the arguments inside the script do not matter here.
 */
const answersRun = (call: string) => home.web.scripts.filter((script) => script.includes(call));

describe.each(requests)('$name', ({ message, call, hold }) => {
  test('reaches the field page that asked', async () => {
    const complete = hold(home);
    home.web.postMessage(homeChannelNames.action, message);
    await flushPromises();
    complete();
    await flushPromises();
    expect(answersRun(call)).toHaveLength(1);
  });

  // The page moves on after the request is pending and before it completes; moving earlier or
  // later would not exercise the late answer.
  test.each(movesOn)('never reaches %s shown meanwhile', async (_name, moveOn) => {
    const complete = hold(home);
    home.web.postMessage(homeChannelNames.action, message);
    await flushPromises();
    await moveOn(home);
    await flushPromises();
    complete();
    await flushPromises();
    expect(answersRun(call)).toEqual([]);
    // The empty result alone could also mean that the answer was never produced. The log line
    // shows that it was, and that running its script was refused.
    expect(logged.some((line) => line.includes('Unable to run a script in the page'))).toBe(true);
  });
});
