import { ZelvoUrlPair } from '../zelvo_url_pair';
import { ZvBaseUrl } from '../../utils/zv_base_url';
import { buildSettings } from '../../settings';

const pair = new ZelvoUrlPair({
  officeUrl: 'https://office.example.test',
  fieldUrl: 'https://field.example.test',
});

describe('ZelvoUrlPair', () => {
  test.each([
    ['todoUrl', 'https://field.example.test/Handheld/new/site/ToDoList/index.cfm'],
    ['notificationUrl', 'https://field.example.test/Handheld/new/site/UpdateMessages/index.cfm'],
    ['supportUrl', 'https://field.example.test/Handheld/new/help/index.cfm?newrequest=1'],
    [
      'supportUrlWithInAppReview',
      'https://field.example.test/Handheld/new/help/index.cfm?newrequest=1&in-app-review=1',
    ],
    ['logoutUrl', 'https://field.example.test/Handheld/logout.cfm'],
    ['officeDocStorage', 'https://office.example.test/DocStorage/'],
    ['forgotPasswordUrl', 'https://office.example.test/ForgotPassword'],
  ] as const)('%s is %s', (property, url) => {
    expect(pair[property]).toBe(url);
  });

  test('is immutable', () => {
    expect(Object.isFrozen(pair)).toBe(true);
  });

  test('the production pair is built once from the build settings', () => {
    expect(ZvBaseUrl.prod).toBe(ZvBaseUrl.prod);
    expect(ZvBaseUrl.prod.officeUrl).toBe(buildSettings.officeUrl);
    expect(ZvBaseUrl.prod.fieldUrl).toBe(buildSettings.fieldUrl);
  });
});
