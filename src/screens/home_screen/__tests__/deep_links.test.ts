/*
 * Drives the deep-link handler through a simulated host channel and judges it by the web view's
 * history, the crash reports and the reply the host gets. startHomeState takes a callback that
 * prepares the simulator, so whatever must exist before the handler, such as an initial link or an
 * early event, goes in there, while later links are delivered on the returned home. The field site
 * loads at start-up, which is why the expected histories begin with FIELD. Loads may finish after
 * the host has its reply, so tests flush promises before reading them.
 */
import { captureDebugLog } from '../../../test_support/debug_log_capture';
import { FIELD, flushPromises, startHomeState } from '../../../test_support/home_state_harness';
import { ZvHostChannel } from '../../../utils/zv_host_channel';
import { initDeepLinkingHandler, REFUSED_LINK_REPORT_LIMIT } from '../deep_links';

captureDebugLog();

describe('deep links', () => {
  test('the link the app was opened with loads after the field site', async () => {
    const home = await startHomeState((sim) =>
      sim.control.hostChannel.setInitialLink(`${FIELD}/Handheld/new/site/ToDoList/index.cfm`),
    );
    expect(home.web.history).toEqual([FIELD, `${FIELD}/Handheld/new/site/ToDoList/index.cfm`]);
  });

  test('links that reach the running app load; other host calls are answered with nothing', async () => {
    const home = await startHomeState();
    expect(await home.control.hostChannel.deliverDeepLink(`${FIELD}/Handheld/a`)).toBeNull();
    expect(await home.control.hostChannel.callApp('somethingElse', 'x')).toBeNull();
    // The method name is right, but 42 is not a string, so it is neither loaded nor reported.
    expect(await home.control.hostChannel.callApp('onDeepLink', 42)).toBeNull();
    // A loadable field URL under another method name: the name decides, not the argument, so
    // `/Handheld/b` is missing from the history below.
    expect(await home.control.hostChannel.callApp('Success', `${FIELD}/Handheld/b`)).toBeNull();
    await flushPromises();
    expect(home.web.history).toEqual([FIELD, `${FIELD}/Handheld/a`]);
    expect(home.control.crashReporter.reports).toEqual([]);
  });

  test('calls that are no deep links go on to the handler installed before it', async () => {
    const home = await startHomeState();
    const earlier = jest.fn(() => 'served below');
    // Must come before the second initDeepLinkingHandler call, which picks up the handler in place
    // at that moment and passes on what it does not claim.
    home.state.hostChannel.setMethodCallHandler(earlier);
    await initDeepLinkingHandler(home.state);
    const outcome = { userInfoString: '{}', transactionId: 'T-1' };
    expect(await home.control.hostChannel.callApp('Success', outcome)).toBe('served below');
    expect(await home.control.hostChannel.callApp('Error', `${FIELD}/x`)).toBe('served below');
    expect(earlier.mock.calls).toEqual([
      [{ method: 'Success', argument: outcome }],
      [{ method: 'Error', argument: `${FIELD}/x` }],
    ]);
    expect(await home.control.hostChannel.deliverDeepLink(`${FIELD}/Handheld/a`)).toBeNull();
    // The deep link was consumed: the count stays at the two calls from before.
    expect(earlier).toHaveBeenCalledTimes(2);
  });

  test('an empty initial link is no link: nothing loads and nothing is reported', async () => {
    const home = await startHomeState((sim) => sim.control.hostChannel.setInitialLink(''));
    expect(home.web.history).toEqual([FIELD]);
    expect(home.control.crashReporter.reports).toEqual([]);
  });

  test('a link that arrives before the handler loads once it is installed', async () => {
    const home = await startHomeState((sim) => {
      // As at start-up: the channel listens before the home screen is there.
      ZvHostChannel.of(sim.platform.hostChannel);
      // Not awaited, since the handler that deals with it is installed after this callback has
      // returned.
      void sim.control.hostChannel.deliverDeepLink(`${FIELD}/Handheld/early`);
    });
    await flushPromises();
    expect(home.web.history).toEqual([FIELD, `${FIELD}/Handheld/early`]);
  });

  test('a launch link also given as an early link event loads once; a later tap loads again', async () => {
    const link = `${FIELD}/Handheld/job/7`;
    const home = await startHomeState((sim) => {
      ZvHostChannel.of(sim.platform.hostChannel);
      sim.control.hostChannel.setInitialLink(link);
      void sim.control.hostChannel.deliverDeepLink(link);
    });
    await flushPromises();
    // The launch link and the early event carry the same URL and end as one load.
    expect(home.web.history).toEqual([FIELD, link]);
    // The merging covers the launch alone, so the same URL delivered now brings the count from 1
    // to 2.
    await home.control.hostChannel.deliverDeepLink(link);
    await flushPromises();
    expect(home.web.history.filter((url) => url === link)).toHaveLength(2);
  });

  test('a failing initial-link call ends there: later links are not handled', async () => {
    const home = await startHomeState((sim) =>
      sim.control.hostChannel.failures.fail('getInitialLink'),
    );
    await home.control.hostChannel.deliverDeepLink(`${FIELD}/Handheld/a`);
    await flushPromises();
    expect(home.web.history).toEqual([FIELD]);
  });

  // In the second row the field host is just the front of a longer host name, and in the third it
  // is user info before the @, so the real host is evil.example. Comparing the start of the text
  // with FIELD would accept both.
  test.each([
    'https://evil.example/Handheld',
    'https://field.zelvo.example.evil.example/Handheld',
    'https://field.zelvo.example@evil.example/',
    'javascript:alert(1)',
    'not a url',
  ])('the link %s is refused and reported, at start and later', async (link) => {
    const home = await startHomeState((sim) => sim.control.hostChannel.setInitialLink(link));
    await home.control.hostChannel.deliverDeepLink(link);
    await flushPromises();
    expect(home.web.history).toEqual([FIELD]);
    const reports = home.control.crashReporter.reports;
    // One report from the launch and one from the later delivery: unlike loads, refusals of the
    // same link are not merged.
    expect(reports.map((report) => report.message)).toEqual([
      `Refused deep link: ${link}`,
      `Refused deep link: ${link}`,
    ]);
    expect(reports[0].errorClass).toBe('ForeignDeepLinkError');
  });
});

describe('deep links go through the navigation policy', () => {
  test.each([
    ['a document-storage link downloads and never loads', `${FIELD}/DocStorage/plan.pdf`],
    ['one spelt with escapes too', `${FIELD}/%44ocStorage/plan.pdf`],
  ])('%s', async (_name, link) => {
    const home = await startHomeState((sim) => sim.control.hostChannel.setInitialLink(link));
    // The method can be replaced only once home exists, so the launch link starts out without the
    // spy and the call checked below can come from the delivered link.
    const downloads = jest
      .spyOn(home.state, '_downloadFileFromDocStorage')
      .mockResolvedValue(undefined);
    await home.control.hostChannel.deliverDeepLink(link);
    await flushPromises();
    expect(home.web.history).toEqual([FIELD]);
    // `%44` is an escaped D. It is decoded to recognise the path, but the download gets the
    // address with the escape still in it.
    expect(downloads).toHaveBeenCalledWith(new URL(link).href);
  });

  test('a link is loaded as parsed and written out again', async () => {
    const home = await startHomeState();
    // Parsing lowers the scheme and host, drops :443 as the default port of https and turns the
    // blank into %20; the case of the path stays.
    await home.control.hostChannel.deliverDeepLink('HTTPS://Field.Zelvo.Example:443/Handheld/a b');
    await flushPromises();
    expect(home.web.history).toEqual([FIELD, `${FIELD}/Handheld/a%20b`]);
  });

  test('a refused link goes into its report shortened', async () => {
    // 21 characters of address plus 5000 make 5021, the full length the report states after the
    // cut.
    const link = `https://evil.example/${'x'.repeat(5000)}`;
    const home = await startHomeState();
    await home.control.hostChannel.deliverDeepLink(link);
    await flushPromises();
    const [report] = home.control.crashReporter.reports;
    expect(report.message).toBe(
      `Refused deep link: ${link.slice(0, REFUSED_LINK_REPORT_LIMIT)}… (${link.length} characters)`,
    );
  });
});
