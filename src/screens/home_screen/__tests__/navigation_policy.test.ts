import { debugLogSink } from '../../../utils/debug_log';
import { captureDebugLog } from '../../../test_support/debug_log_capture';
import {
  FIELD,
  OFFICE,
  flushPromises,
  startHomeState,
  type HomeHarness,
} from '../../../test_support/home_state_harness';

type Effect =
  | { kind: 'none' }
  | { kind: 'download'; url: string }
  | { kind: 'loadsField' }
  | { kind: 'script'; script: string }
  | { kind: 'launch'; url: string; mode: 'platformDefault' | 'externalApplication' }
  | { kind: 'report'; message: string };

const none: Effect = { kind: 'none' };
const launch = (
  url: string,
  mode: 'platformDefault' | 'externalApplication' = 'platformDefault',
): Effect => ({
  kind: 'launch',
  url,
  mode,
});
const outside = (url: string) => launch(url, 'externalApplication');

let home: HomeHarness;
let downloads: string[];

captureDebugLog();
beforeEach(async () => {
  home = await startHomeState();
  downloads = [];
  jest.spyOn(home.state, '_downloadFileFromDocStorage').mockImplementation(async (url) => {
    downloads.push(url);
  });
});

/** The page asks to go to `url`; reports the decision and what happened besides. */
async function click(url: string) {
  const historyBefore = home.web.history.length;
  const scriptsBefore = home.web.scripts.length;
  const decision = await home.web.clickLink(url);
  await flushPromises();
  return {
    decision,
    loaded: home.web.history.slice(historyBefore),
    scripts: home.web.scripts
      .slice(scriptsBefore)
      .filter((s) => !s.startsWith('window.zvShellAppVersion')),
  };
}

function observedEffect(result: Awaited<ReturnType<typeof click>>): Effect {
  if (downloads.length > 0) return { kind: 'download', url: downloads[0] };
  if (home.control.urlLauncher.launches.length > 0) {
    const [first] = home.control.urlLauncher.launches;
    return launch(first.url, first.mode);
  }
  if (home.control.crashReporter.reports.length > 0) {
    return { kind: 'report', message: home.control.crashReporter.reports[0].message ?? '' };
  }
  if (result.scripts.length > 0) return { kind: 'script', script: result.scripts[0] };
  if (result.decision === 'prevent' && result.loaded.join() === FIELD)
    return { kind: 'loadsField' };
  return none;
}

describe('the home navigation policy', () => {
  test.each<[string, string, 'navigate' | 'prevent', Effect]>([
    [
      'the office password reset loads',
      `${OFFICE}/ForgotPassword/index.cfm?step=1`,
      'navigate',
      none,
    ],
    [
      'office document storage downloads',
      `${OFFICE}/DocStorage/plan.pdf`,
      'prevent',
      { kind: 'download', url: `${OFFICE}/DocStorage/plan.pdf` },
    ],
    [
      'the office login loads the field site',
      `${OFFICE}/login.cfm`,
      'prevent',
      { kind: 'loadsField' },
    ],
    [
      'any other office page loads the field site',
      `${OFFICE}/Reports/x`,
      'prevent',
      { kind: 'loadsField' },
    ],
    [
      'field document storage downloads',
      `${FIELD}/DocStorage/a/b.pdf`,
      'prevent',
      { kind: 'download', url: `${FIELD}/DocStorage/a/b.pdf` },
    ],
    [
      'a custom-layout file is read by the page, the URL as a string literal',
      `${FIELD}/Handheld/service/CustomLayouts/getfile.cfm?id=1');alert('x`,
      'prevent',
      {
        kind: 'script',
        script: `window.zvAppReadFileAsBlobToBase64DataURL && window.zvAppReadFileAsBlobToBase64DataURL("${FIELD}/Handheld/service/CustomLayouts/getfile.cfm?id=1');alert('x");`,
      },
    ],
    [
      'field document storage spelt with escapes still downloads',
      `${FIELD}/%44ocStorage/a/b.pdf`,
      'prevent',
      { kind: 'download', url: `${FIELD}/%44ocStorage/a/b.pdf` },
    ],
    [
      'field document storage in lower case downloads',
      `${FIELD}/docstorage/a.pdf`,
      'prevent',
      { kind: 'download', url: `${FIELD}/docstorage/a.pdf` },
    ],
    [
      'field document storage after a repeated slash downloads',
      `${FIELD}//DocStorage/a.pdf`,
      'prevent',
      { kind: 'download', url: `${FIELD}//DocStorage/a.pdf` },
    ],
    [
      'office document storage in another case and with repeated slashes downloads',
      `${OFFICE}//docStorage/plan.pdf`,
      'prevent',
      { kind: 'download', url: `${OFFICE}//docStorage/plan.pdf` },
    ],
    [
      'a custom-layout file in another case with repeated slashes is read by the page',
      `${FIELD}/handheld//Service/customlayouts/GETFILE.cfm?id=1`,
      'prevent',
      {
        kind: 'script',
        script: `window.zvAppReadFileAsBlobToBase64DataURL && window.zvAppReadFileAsBlobToBase64DataURL("${FIELD}/handheld//Service/customlayouts/GETFILE.cfm?id=1");`,
      },
    ],
    [
      'a field page whose query holds the storage path still loads',
      `${FIELD}/Handheld/new/site/index.cfm?next=//DocStorage/a.pdf`,
      'navigate',
      none,
    ],
    [
      'a field URL with user info is not the field site',
      'https://someone@field.zelvo.example/Handheld/new/site/index.cfm',
      'prevent',
      outside('https://someone@field.zelvo.example/Handheld/new/site/index.cfm'),
    ],
    ['a signed-in field page loads', `${FIELD}/Handheld/new/site/index.cfm`, 'navigate', none],
    ['the field login page loads', `${FIELD}/`, 'navigate', none],
    [
      'a phone number with blanks is escaped',
      'tel:0123 456 789',
      'prevent',
      launch('tel:0123%20456%20789'),
    ],
    [
      'a mail query keeps its text with the question mark escaped',
      'mailto:help@zelvo.example?subject=Broken pump',
      'prevent',
      launch('mailto:help@zelvo.example%3Fsubject=Broken%20pump'),
    ],
    [
      'a second colon keeps only the text after the last one',
      'tel:+61:400123456',
      'prevent',
      launch('tel:400123456'),
    ],
    [
      'an outside URL that merely holds a mail link opens outside, not in the mail app',
      'https://www.zelvo.example/share?to=mailto:help@zelvo.example',
      'prevent',
      outside('https://www.zelvo.example/share?to=mailto:help@zelvo.example'),
    ],
    [
      'a text link goes to the messaging app',
      'sms:0400123456',
      'prevent',
      launch('sms:0400123456'),
    ],
    [
      'a Google Maps link goes to the map app',
      'https://maps.google.com/?q=Sydney',
      'prevent',
      launch('https://maps.google.com/?q=Sydney'),
    ],
    [
      'an Apple Maps link goes to the map app',
      'https://maps.apple.com/?q=Sydney',
      'prevent',
      launch('https://maps.apple.com/?q=Sydney'),
    ],
    ['reCAPTCHA loads', 'https://www.google.com/recaptcha/api2/anchor?k=1', 'navigate', none],
    ['the hCaptcha assets load', 'https://newassets.hcaptcha.com/captcha/v1/x', 'navigate', none],
    ['Spreedly loads', 'https://core.spreedly.com/v1/payment_methods', 'navigate', none],
    ['Stripe.js loads', 'https://js.stripe.com/v3/elements-inner-card.html', 'navigate', none],
    ['the Stripe network frame loads', 'https://m.stripe.network/inner.html', 'navigate', none],
    [
      'any other site opens outside',
      'https://www.zelvo.example/pricing',
      'prevent',
      outside('https://www.zelvo.example/pricing'),
    ],
    [
      'a look-alike host of the field site is blocked',
      `https://field.zelvo.example.evil.example/Handheld/x`,
      'prevent',
      outside('https://field.zelvo.example.evil.example/Handheld/x'),
    ],
    [
      'a user-info trick on the field site is blocked',
      'https://field.zelvo.example@evil.example/Handheld',
      'prevent',
      outside('https://field.zelvo.example@evil.example/Handheld'),
    ],
    [
      'a look-alike of the office password reset is blocked',
      'https://office.zelvo.example.evil.example/ForgotPassword',
      'prevent',
      outside('https://office.zelvo.example.evil.example/ForgotPassword'),
    ],
    [
      'a look-alike of a payment host is blocked',
      'https://js.stripe.com.evil.example/v3/',
      'prevent',
      outside('https://js.stripe.com.evil.example/v3/'),
    ],
    [
      'the field site over plain http is blocked',
      'http://field.zelvo.example/Handheld',
      'prevent',
      outside('http://field.zelvo.example/Handheld'),
    ],
    ['a scheme no app handles is blocked quietly', 'intent-unknown:thing', 'prevent', none],
    [
      'text that is not a URL is reported',
      'not a url',
      'prevent',
      { kind: 'report', message: 'Unable to parse url: not a url' },
    ],
  ])('%s', async (_name, url, decision, effect) => {
    const result = await click(url);
    expect(result.decision).toBe(decision);
    expect(observedEffect(result)).toEqual(effect);
    if (decision === 'navigate') expect(result.loaded).toEqual([url]);
    else if (effect.kind !== 'loadsField') expect(result.loaded).toEqual([]);
  });

  test.each<[string, string, 'navigate' | 'prevent']>([
    ['another site loads in the frame, not in an outside app', 'https://ads.example/x', 'navigate'],
    [
      'a field document stays in the frame, with no download',
      `${FIELD}/DocStorage/a.pdf`,
      'navigate',
    ],
    [
      'an office page does not send the web view to the field site',
      `${OFFICE}/Reports/x`,
      'navigate',
    ],
    ['a phone link of a frame starts no call', 'tel:0400123456', 'prevent'],
    ['a map link of a frame opens no map app', 'https://maps.google.com/?q=Sydney', 'navigate'],
    ['an app scheme of a frame launches nothing', 'intent://scan/#Intent;scheme=x;end', 'prevent'],
    ['a plain http page loads in its frame', 'http://ads.example/banner', 'navigate'],
    [
      'a script address that merely holds a web address is stopped',
      "javascript:location='https://ads.example/'",
      'prevent',
    ],
  ])("a frame's navigation: %s", async (_name, url, decision) => {
    const historyBefore = home.web.history.length;
    expect(await home.web.clickLink(url, false)).toBe(decision);
    await flushPromises();
    expect(downloads).toEqual([]);
    expect(home.control.urlLauncher.launches).toEqual([]);
    expect(home.web.history.slice(historyBefore)).toEqual([]);
  });

  test('a field document-storage URL never loads in the web view', async () => {
    const result = await click(`${FIELD}/DocStorage/a.pdf`);
    expect(result.loaded).toEqual([]);
    expect(downloads).toEqual([`${FIELD}/DocStorage/a.pdf`]);
    expect(await home.state.controller.currentUrl()).toBe(`${FIELD}`);
  });

  test('every request is written to the debug log first', async () => {
    const lines: string[] = [];
    const restore = debugLogSink((line) => lines.push(line));
    await click('tel:1');
    restore();
    expect(lines[0]).toBe('The navigate url is: tel:1');
  });

  test('text that is not a URL is reported as an error without a stack trace', async () => {
    await click('http://[bad');
    const [report] = home.control.crashReporter.reports;
    expect(report).toMatchObject({ message: 'Unable to parse url: http://[bad' });
    expect(report.stackTrace).toBeUndefined();
    expect(home.control.urlLauncher.launches).toEqual([]);
  });

  test.each<[string, string, () => void]>([
    [
      'a document download',
      `${FIELD}/DocStorage/a.pdf`,
      () =>
        jest
          .spyOn(home.state, '_downloadFileFromDocStorage')
          .mockRejectedValue(new Error('download failed')),
    ],
    [
      'an outside open',
      'https://www.zelvo.example/pricing',
      () => home.control.urlLauncher.failures.fail('launch', 'launch failed'),
    ],
    [
      'the check for an outside app',
      'https://www.zelvo.example/pricing',
      () => home.control.urlLauncher.failures.fail('canLaunch', 'canLaunch failed'),
    ],
    [
      'a contact launch',
      'tel:0400123456',
      () => home.control.urlLauncher.failures.fail('launch', 'launch failed'),
    ],
    [
      'a map launch',
      'https://maps.google.com/?q=Sydney',
      () => home.control.urlLauncher.failures.fail('launch', 'launch failed'),
    ],
    [
      'the field site load of an office page',
      `${OFFICE}/Reports/x`,
      () => home.web.failures.fail('loadRequest', 'loadRequest failed'),
    ],
  ])('when %s fails, the error reaches the crash reporter', async (_name, url, fail) => {
    fail();
    const result = await click(url);
    expect(result.decision).toBe('prevent');
    expect(home.control.crashReporter.reports.map((report) => String(report.error))).toEqual([
      expect.stringMatching(/failed$/),
    ]);
  });

  test('a URL the device cannot open is only checked, not launched', async () => {
    home.control.urlLauncher.setSchemeHandled('https', false);
    const launch = jest.spyOn(home.platform.urlLauncher, 'launch');
    const result = await click('https://elsewhere.example/');
    expect(result.decision).toBe('prevent');
    expect(home.control.urlLauncher.launches).toEqual([]);
    expect(launch).not.toHaveBeenCalled();
  });
});
