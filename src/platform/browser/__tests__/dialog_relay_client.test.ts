import { createDialogRelayClient } from '../dialog_relay_client';

const RELAY = 'http://127.0.0.1:7101/__devsite/relay';

function setUp() {
  const sources: { url: string; emit: (data: unknown) => void }[] = [];
  const createEventSource = jest.fn((url: string) => {
    const listeners: ((event: MessageEvent) => void)[] = [];
    sources.push({
      url,
      emit: (data) => listeners.forEach((listener) => listener({ data } as MessageEvent)),
    });
    return {
      addEventListener: (_type: string, listener: (event: MessageEvent) => void) =>
        listeners.push(listener),
      close: jest.fn(),
    } as unknown as EventSource;
  });
  const fetch = jest.fn(async () => ({ ok: true, status: 200 }) as Response);
  const client = createDialogRelayClient({
    relayUrl: RELAY,
    session: 's 1',
    createEventSource,
    fetch,
  });
  return { client, sources, createEventSource, fetch };
}

const dialog = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({
    id: 'd1',
    frame: 'web-view-1',
    kind: 'confirm',
    message: 'Sure?',
    defaultText: null,
    url: 'http://a/',
    ...fields,
  });

test('listens to the session events once, from the first web view on', () => {
  const { client, createEventSource } = setUp();
  client.register('web-view-1', jest.fn());
  client.register('web-view-2', jest.fn());
  expect(createEventSource).toHaveBeenCalledTimes(1);
  expect(createEventSource).toHaveBeenCalledWith(`${RELAY}/events?session=s%201`);
});

test('hands a dialog to its own web view once, even when the relay sends it again', () => {
  const { client, sources } = setUp();
  const first = jest.fn();
  const second = jest.fn();
  client.register('web-view-1', first);
  client.register('web-view-2', second);
  sources[0].emit(dialog());
  sources[0].emit(dialog());
  expect(first).toHaveBeenCalledTimes(1);
  expect(first).toHaveBeenCalledWith(JSON.parse(dialog()));
  expect(second).not.toHaveBeenCalled();
});

test.each([
  ['not JSON', '{'],
  ['of an unknown kind', dialog({ kind: 'print' })],
  ['without a message', dialog({ message: undefined })],
])('ignores a dialog event %s', (_name, data) => {
  const { client, sources, fetch } = setUp();
  const onDialog = jest.fn();
  client.register('web-view-1', onDialog);
  sources[0].emit(data);
  expect(onDialog).not.toHaveBeenCalled();
  expect(fetch).not.toHaveBeenCalled();
});

test('releases at once the page of a web view that is gone', async () => {
  const { client, sources, fetch } = setUp();
  const stop = client.register('web-view-1', jest.fn());
  stop();
  sources[0].emit(dialog());
  await Promise.resolve();
  expect(fetch).toHaveBeenCalledWith(`${RELAY}/answer`, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
    body: JSON.stringify({ session: 's 1', id: 'd1', value: null }),
  });
});
