import { frameName, FRAME_NAME_PREFIX, parseAgentMessage } from '../agent_protocol';

const base = { zelvoAgent: 1, doc: 'd1' };

describe('parseAgentMessage', () => {
  test.each([
    ['a page start', { type: 'page-started', url: 'http://a/', title: '', entryKey: null }],
    ['a progress report', { type: 'progress', value: 70 }],
    ['no progress yet', { type: 'progress', value: 0 }],
    ['full progress', { type: 'progress', value: 100 }],
    [
      'a page start in a history entry',
      { type: 'page-started', url: 'http://a/', title: '', entryKey: 'k1' },
    ],
    ['a state change', { type: 'state', url: 'http://a/#b', title: 'A', entryKey: null }],
    ['a command done', { type: 'command-result', id: 1, ok: true }],
    ['a finished page', { type: 'page-finished', url: 'http://a/', title: 'A' }],
    ['a channel message', { type: 'channel', name: 'C', message: 'location' }],
    [
      'a navigation request',
      { type: 'navigation-request', id: 3, url: 'tel:1', navigationType: 'push' },
    ],
    [
      'a failed command',
      { type: 'command-result', id: 1, ok: false, error: { name: 'TypeError', message: 'x' } },
    ],
    [
      'a file chooser',
      {
        type: 'file-chooser',
        id: 2,
        acceptTypes: ['image/*'],
        multiple: false,
        capture: true,
        byScript: false,
      },
    ],
  ])('accepts %s', (_name, fields) => {
    expect(parseAgentMessage({ ...base, ...fields })).toEqual({ ...base, ...fields });
  });

  test.each([
    ['text', 'hello'],
    ['null', null],
    ['a message without the agent mark', { doc: 'd1', type: 'progress', value: 1 }],
    ['a message without a document', { zelvoAgent: 1, type: 'progress', value: 1 }],
    ['an unknown type', { ...base, type: 'eval', script: '1' }],
    ['an inherited key as type', { ...base, type: 'constructor' }],
    ['a channel message that is not text', { ...base, type: 'channel', name: 'C', message: 5 }],
    ['progress above 100', { ...base, type: 'progress', value: 101 }],
    ['progress below 0', { ...base, type: 'progress', value: -1 }],
    ['progress that is not a number', { ...base, type: 'progress', value: '50' }],
    ['a page start without its URL', { ...base, type: 'page-started', title: '', entryKey: null }],
    [
      'a page start with a numeric entry key',
      { ...base, type: 'page-started', url: 'u', title: '', entryKey: 5 },
    ],
    ['a finished page without its title', { ...base, type: 'page-finished', url: 'u' }],
    ['a state change without its URL', { ...base, type: 'state', title: 'A', entryKey: null }],
    ['a command error of null', { ...base, type: 'command-result', id: 1, ok: false, error: null }],
    [
      'a command error that is text',
      { ...base, type: 'command-result', id: 1, ok: false, error: 'x' },
    ],
    [
      'a command error without name',
      { ...base, type: 'command-result', id: 1, ok: false, error: { message: 'x' } },
    ],
    [
      'a fractional request id',
      { ...base, type: 'navigation-request', id: 1.5, url: 'u', navigationType: 'push' },
    ],
    [
      'accept types that are not texts',
      {
        ...base,
        type: 'file-chooser',
        id: 1,
        acceptTypes: [1],
        multiple: true,
        capture: false,
        byScript: false,
      },
    ],
    [
      'a file chooser that does not say how it was opened',
      { ...base, type: 'file-chooser', id: 1, acceptTypes: [], multiple: true, capture: false },
    ],
    [
      'a geolocation request with a fractional id',
      { ...base, type: 'geolocation-request', id: 0.5 },
    ],
    [
      'a command error without message',
      { ...base, type: 'command-result', id: 1, ok: false, error: {} },
    ],
  ])('rejects %s', (_name, data) => {
    expect(parseAgentMessage(data)).toBeNull();
  });
});

test('the frame name carries the configuration as JSON after the prefix', () => {
  const config = {
    appOrigin: 'http://127.0.0.1:7100',
    session: 's',
    frame: 'web-view-1',
    channels: ['A'],
    dialogs: [],
    fileChooser: false,
    userAgent: null,
    zoom: true,
  };
  const name = frameName(config);
  expect(name.startsWith(FRAME_NAME_PREFIX)).toBe(true);
  expect(JSON.parse(name.slice(FRAME_NAME_PREFIX.length))).toEqual(config);
});
