import vm from 'node:vm';
import { makeSecret } from '../../load_secret';
import { answerScript, pageAgentScript, parseAgentMessage, wrappedScript } from '../web_view_agent';

/** A bare page: the bridge object, a document that records listeners, a media device. */
function makePage() {
  const posted: unknown[] = [];
  const listeners: Record<string, (event: unknown) => void> = {};
  const page: Record<string, unknown> = {
    ReactNativeWebView: { postMessage: (text: string) => posted.push(JSON.parse(text)) },
    document: {
      addEventListener: (name: string, fn: (event: unknown) => void) => (listeners[name] = fn),
    },
    navigator: { mediaDevices: { getUserMedia: async () => 'stream' } },
    JSON,
    String,
    Promise,
    Object,
  };
  page.window = page;
  page.top = page;
  const context = vm.createContext(page);
  return { run: (script: string) => vm.runInContext(script, context), page, posted, listeners };
}

describe('the page agent', () => {
  test('defines each channel once, and a second run only adds the missing ones', () => {
    const { run, page, posted } = makePage();
    run(pageAgentScript(['A'], 'sec'));
    const first = page.A;
    run(pageAgentScript(['A', 'B']));
    expect(page.A).toBe(first);
    (page.A as { postMessage(t: unknown): void }).postMessage(42);
    (page.B as { postMessage(t: unknown): void }).postMessage('hi');
    expect(posted).toEqual([
      { zelvoAgent: 1, kind: 'channel', channel: 'A', message: '42', secret: 'sec' },
      { zelvoAgent: 1, kind: 'channel', channel: 'B', message: 'hi', secret: 'sec' },
    ]);
  });

  test('run at document start and again when the page starts and ends, it hooks the page once', () => {
    const { run, page, posted } = makePage();
    const observed: unknown[] = [];
    // At document start the document has no root element yet.
    page.MutationObserver = class {
      observe(target: unknown) {
        observed.push(target);
      }
    };
    page.frames = [];
    const added: string[] = [];
    (page.document as { addEventListener: unknown }).addEventListener = (name: string) =>
      added.push(name);
    for (let i = 0; i < 3; i += 1) run(pageAgentScript(['A'], 'sec'));
    expect(added).toEqual(['click']);
    expect(observed).toEqual([page.document]);
    (page.alert as (m: string) => void)('once');
    expect(posted).toEqual([{ zelvoAgent: 1, kind: 'alert', message: 'once', secret: 'sec' }]);
  });

  test('in a child frame (where a document-start script also runs) it does nothing', () => {
    const { run, page, posted } = makePage();
    page.top = {};
    run(pageAgentScript(['A'], 'sec'));
    expect(page.A).toBeUndefined();
    expect(page.__zelvoAgent).toBeUndefined();
    expect(page.alert).toBeUndefined();
    expect(posted).toEqual([]);
  });

  test('alert goes to the app without blocking', () => {
    const { run, page, posted } = makePage();
    run(pageAgentScript([], 'sec'));
    expect((page.alert as (m?: string) => unknown)('careful')).toBeUndefined();
    (page.alert as () => unknown)();
    expect(posted).toEqual([
      { zelvoAgent: 1, kind: 'alert', message: 'careful', secret: 'sec' },
      { zelvoAgent: 1, kind: 'alert', message: '', secret: 'sec' },
    ]);
  });

  test('a camera request waits for the app and is refused on a deny', async () => {
    const { run, page, posted } = makePage();
    page.DOMException = class extends Error {};
    run(pageAgentScript([], 'sec'));
    const media = (
      page.navigator as { mediaDevices: { getUserMedia(c: unknown): Promise<unknown> } }
    ).mediaDevices;
    const granted = media.getUserMedia({ video: true });
    const refused = media.getUserMedia({ audio: true });
    const [ask1, ask2] = posted as { id: string; resources: string[] }[];
    expect(ask1.resources).toEqual(['android.webkit.resource.VIDEO_CAPTURE']);
    expect(ask2.resources).toEqual(['android.webkit.resource.AUDIO_CAPTURE']);
    run(answerScript(ask1.id, true));
    run(answerScript(ask2.id, false));
    await expect(granted).resolves.toBe('stream');
    await expect(refused).rejects.toThrow('Permission denied');
  });

  describe('the camera gate has no way around it', () => {
    /** A window whose camera lives on `MediaDevices.prototype`, as in a browser. */
    function browserLikeWindow(frames: object[] = []) {
      class MediaDevices {
        async getUserMedia() {
          return 'stream';
        }
      }
      class HTMLIFrameElement {
        constructor(readonly child: object) {}
        get contentWindow() {
          return this.child;
        }
        get contentDocument() {
          return { defaultView: this.child };
        }
      }
      class DOMException extends Error {}
      return {
        MediaDevices,
        HTMLIFrameElement,
        DOMException,
        navigator: { mediaDevices: new MediaDevices() },
        frames,
      };
    }
    type Media = { getUserMedia(constraints: unknown): Promise<unknown> };
    type BrowserLike = ReturnType<typeof browserLikeWindow>;

    function setUp() {
      const { run, page, posted } = makePage();
      Object.assign(page, browserLikeWindow());
      run(pageAgentScript([], 'sec'));
      const win = page as unknown as BrowserLike;
      return { run, win, posted: posted as { kind: string; id: string }[] };
    }

    test.each([
      [
        'through the instance',
        (win: BrowserLike) => (win.navigator.mediaDevices as Media).getUserMedia({ video: true }),
      ],
      [
        'through the prototype, called on the instance',
        (win: BrowserLike) =>
          (win.MediaDevices.prototype as Media).getUserMedia.call(win.navigator.mediaDevices, {
            video: true,
          }),
      ],
      [
        "through a same-origin child frame's own window",
        (win: BrowserLike) => {
          const child = browserLikeWindow();
          const frame = new win.HTMLIFrameElement(child);
          const childWindow = frame.contentWindow as BrowserLike;
          return (childWindow.navigator.mediaDevices as Media).getUserMedia({ video: true });
        },
      ],
      [
        "through a child frame's document",
        (win: BrowserLike) => {
          const child = browserLikeWindow();
          const frame = new win.HTMLIFrameElement(child);
          const view = frame.contentDocument.defaultView as BrowserLike;
          return (child.MediaDevices.prototype as Media).getUserMedia.call(
            view.navigator.mediaDevices,
            {
              audio: true,
            },
          );
        },
      ],
    ])('a camera request %s waits for the app and fails on a deny', async (_name, request) => {
      const { run, win, posted } = setUp();
      const asked = request(win);
      const question = posted.find((message) => message.kind === 'permission');
      expect(question).toBeDefined();
      run(answerScript(question!.id, false));
      await expect(asked).rejects.toThrow('Permission denied');
    });

    test('the page cannot put the ungated function back', () => {
      const { win } = setUp();
      const gate = (win.MediaDevices.prototype as Media).getUserMedia;
      expect(() => {
        'use strict';
        Object.defineProperty(win.MediaDevices.prototype, 'getUserMedia', { value: () => 'x' });
      }).toThrow();
      expect((win.MediaDevices.prototype as Media).getUserMedia).toBe(gate);
    });
  });

  test('a file input asks the app and receives the chosen files as File objects', async () => {
    const { run, page, posted, listeners } = makePage();
    page.atob = (text: string) => Buffer.from(text, 'base64').toString('latin1');
    page.Uint8Array = Uint8Array;
    page.Event = class {
      constructor(readonly type: string) {}
    };
    page.File = class {
      constructor(
        readonly parts: Uint8Array[],
        readonly name: string,
        readonly options: { type: string },
      ) {}
    };
    page.DataTransfer = class {
      files: unknown[] = [];
      items = { add: (file: unknown) => this.files.push(file) };
    };
    run(pageAgentScript([], 'sec-1'));
    const events: string[] = [];
    const input = {
      tagName: 'INPUT',
      type: 'file',
      accept: 'image/*,.pdf',
      multiple: true,
      files: null as unknown,
      dispatchEvent: (event: { type: string }) => events.push(event.type),
    };
    let prevented = false;
    listeners.click({ target: input, preventDefault: () => (prevented = true) });
    expect(prevented).toBe(true);
    const ask = posted[0] as { kind: string; id: string; accept: string; multiple: boolean };
    // The load's secret rides along, so the app can tell it from a post of another frame.
    expect(ask).toMatchObject({
      kind: 'file',
      accept: 'image/*,.pdf',
      multiple: true,
      secret: 'sec-1',
    });
    run(answerScript(ask.id, [{ name: 'a.jpg', type: 'image/jpeg', base64: 'AAEC' }]));
    await Promise.resolve();
    const [file] = input.files as {
      name: string;
      parts: Uint8Array[];
      options: { type: string };
    }[];
    expect(file.name).toBe('a.jpg');
    expect([...file.parts[0]]).toEqual([0, 1, 2]);
    expect(file.options.type).toBe('image/jpeg');
    expect(events).toEqual(['input', 'change']);
  });

  describe("the load's secret", () => {
    test('what the page posts before the secret comes waits, then goes with it, in order', () => {
      const { run, page, posted } = makePage();
      run(pageAgentScript(['A']));
      (page.A as { postMessage(t: unknown): void }).postMessage('early');
      (page.alert as (m: string) => void)('early too');
      expect(posted).toEqual([]);
      run(pageAgentScript(['A'], 'sec'));
      (page.A as { postMessage(t: unknown): void }).postMessage('later');
      expect(posted).toEqual([
        { zelvoAgent: 1, kind: 'channel', channel: 'A', message: 'early', secret: 'sec' },
        { zelvoAgent: 1, kind: 'alert', message: 'early too', secret: 'sec' },
        { zelvoAgent: 1, kind: 'channel', channel: 'A', message: 'later', secret: 'sec' },
      ]);
    });

    test('the first secret of a document is kept: a later one, from the page or not, changes nothing', () => {
      const { run, page, posted } = makePage();
      run(pageAgentScript(['A'], 'first'));
      run(pageAgentScript(['A'], 'second'));
      (page.__zelvoAgent as { keep(s: string): void }).keep('forged');
      (page.A as { postMessage(t: unknown): void }).postMessage('m');
      expect(posted).toEqual([
        { zelvoAgent: 1, kind: 'channel', channel: 'A', message: 'm', secret: 'first' },
      ]);
    });

    test('the page can neither read it nor replace the agent that holds it', () => {
      const { run, page } = makePage();
      run(pageAgentScript(['A'], 'hidden'));
      const agent = page.__zelvoAgent as Record<string, unknown>;
      expect(JSON.stringify(Object.keys(agent).map((key) => String(agent[key])))).not.toContain(
        'hidden',
      );
      expect(() => {
        'use strict';
        (page as { __zelvoAgent: unknown }).__zelvoAgent = {};
      }).toThrow();
      expect(Object.isFrozen(agent)).toBe(true);
    });

    test.each([
      ["the engine's random source", true],
      ['Math.random, in an engine without a random source', false],
    ])('is made anew each time from %s, and long enough not to be guessed', (_n, hasCrypto) => {
      const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
      if (!hasCrypto) Object.defineProperty(globalThis, 'crypto', { value: undefined });
      const random = jest.spyOn(Math, 'random');
      try {
        const secrets = new Set(Array.from({ length: 50 }, () => makeSecret()));
        expect(secrets.size).toBe(50);
        for (const secret of secrets) expect(secret).toMatch(/^[0-9a-z]{20,}$/);
        // Math.random's draws can be foretold from earlier ones: only a fallback.
        expect(random.mock.calls.length > 0).toBe(!hasCrypto);
      } finally {
        random.mockRestore();
        Object.defineProperty(globalThis, 'crypto', crypto!);
      }
    });
  });

  test('a wrapped script reports its value or its error', () => {
    const { run, posted } = makePage();
    run(wrappedScript('1', 'var x = 2;', 'x * 3'));
    run(wrappedScript('2', 'notDefined();'));
    expect(posted[0]).toEqual({ zelvoAgent: 1, kind: 'result', id: '1', error: null, value: 6 });
    expect(posted[1]).toMatchObject({
      kind: 'result',
      id: '2',
      error: 'notDefined is not defined',
    });
  });

  test.each([
    ['not json', null],
    ['"text"', null],
    ['null', null],
    [JSON.stringify({ kind: 'channel', channel: 'A', message: 'm' }), null],
    [JSON.stringify({ zelvoAgent: 1, kind: 'channel', channel: 'A', message: 3 }), null],
    [JSON.stringify({ zelvoAgent: 1, kind: 'eval', code: 'x' }), null],
    [
      JSON.stringify({ zelvoAgent: 1, kind: 'file', id: 'q1', accept: 'image/*', multiple: 'yes' }),
      { kind: 'file', id: 'q1', accept: 'image/*', multiple: false, secret: null },
    ],
    [
      JSON.stringify({
        zelvoAgent: 1,
        kind: 'permission',
        id: 'q2',
        resources: ['a', 3],
        secret: 't',
      }),
      { kind: 'permission', id: 'q2', resources: ['a'], secret: 't' },
    ],
  ])('the envelope %s reads as %j', (data, expected) => {
    expect(parseAgentMessage(data)).toEqual(expected);
  });
});
