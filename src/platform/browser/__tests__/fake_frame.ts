import type { FrameElement } from '../browser_web_view_controller';

/** An `<iframe>` stand-in that records what the controller posts into it. */
export function createFakeFrame() {
  const posted: { message: Record<string, unknown>; origin: string }[] = [];
  const loadListeners = new Set<() => void>();
  const attributes = new Map<string, string>();
  const contentWindow = {
    name: '',
    postMessage(message: unknown, origin: string) {
      posted.push({ message: message as Record<string, unknown>, origin });
    },
  };
  const frame: FrameElement = {
    contentWindow,
    src: '',
    name: '',
    setAttribute: (name, value) => attributes.set(name, value),
    removeAttribute: (name) => attributes.delete(name),
    addEventListener: (_type, listener) => loadListeners.add(listener),
    removeEventListener: (_type, listener) => loadListeners.delete(listener),
  };
  return {
    frame,
    contentWindow,
    posted,
    attributes,
    fireLoad: () => loadListeners.forEach((listener) => listener()),
    /** The last message of `type` the controller posted. */
    last(type: string) {
      const found = posted.filter(({ message }) => message.type === type);
      return found[found.length - 1];
    },
  };
}

/** Messages as the page agent of document `doc` sends them. */
export function agentOf(doc: string) {
  const message = (type: string, fields: Record<string, unknown>) => ({
    zelvoAgent: 1,
    doc,
    type,
    ...fields,
  });
  return {
    started: (url: string, entryKey: string | null = `key-${url}`, title = '') =>
      message('page-started', { url, title, entryKey }),
    progress: (value: number) => message('progress', { value }),
    finished: (url: string, title: string) => message('page-finished', { url, title }),
    state: (url: string, title: string, entryKey: string | null) =>
      message('state', { url, title, entryKey }),
    channel: (name: string, text: string) => message('channel', { name, message: text }),
    navigation: (id: number, url: string) =>
      message('navigation-request', { id, url, navigationType: 'push' }),
    result: (id: number, error?: { name: string; message: string }) =>
      message('command-result', error ? { id, ok: false, error } : { id, ok: true }),
    fileChooser: (
      id: number,
      acceptTypes: string[],
      multiple: boolean,
      { capture = false, byScript = false } = {},
    ) => message('file-chooser', { id, acceptTypes, multiple, capture, byScript }),
    console: (level: string, text: string) => message('console', { level, text }),
    route: (url: string, navigationType: string) => message('route', { url, navigationType }),
    keyboard: (visible: boolean) => message('keyboard', { visible }),
  };
}

/**
 * `data` as the page agent of the frame's page sends it: with the secret the controller last
 * posted into `fake`'s frame, unless `data` has a `secret` of its own.
 */
export function withPageSecret(data: unknown, fake: ReturnType<typeof createFakeFrame>): unknown {
  if (typeof data !== 'object' || data === null || 'secret' in data) return data;
  return { ...data, secret: fake.last('secret')?.message.secret };
}
