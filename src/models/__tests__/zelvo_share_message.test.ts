import { ZelvoShareMessage, ZelvoShareMessageFormatError } from '../zelvo_share_message';

test('reads the three texts; absent and null keys are nothing; other keys are ignored', () => {
  const message = ZelvoShareMessage.fromJson({ subject: 'S', content: null, extra: 1 });
  expect([message.subject, message.content, message.uri]).toEqual(['S', null, null]);
});

test.each([
  ['a number', { content: 1 }],
  ['a bool', { subject: true }],
  ['an object', { uri: { href: 'x' } }],
])('a key holding %s rejects the message', (_, json) => {
  expect(() => ZelvoShareMessage.fromJson(json)).toThrow(ZelvoShareMessageFormatError);
});

test.each([null, [], 'text', 3])('%p is no share message', (json) => {
  expect(() => ZelvoShareMessage.fromJson(json)).toThrow('must be a JSON object');
});
