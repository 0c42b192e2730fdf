import { Navigator } from '../../../navigation/navigator';
import { hostMethods } from '../../../platform/ports';
import { createSimPlatform } from '../../../platform/sim';
import { ZelvoSquareDetails } from '../../../models/zelvo_square_details';
import { captureDebugLog } from '../../../test_support/debug_log_capture';
import { flushPromises } from '../../../test_support/home_state_harness';
import { notHandled, ZvHostChannel } from '../../zv_host_channel';
import { launchSquare } from '../launch_square';

captureDebugLog();

const details = (paymentId: string) =>
  ZelvoSquareDetails.fromJson({
    transactiontotal: 100,
    currencycode: 'AUD',
    callbackurl: `https://field.zelvo.example/done/${paymentId}`,
    requestmetadata: { href: 'h', payment_id: paymentId },
  });

describe('launchSquare', () => {
  test('a deep-link handler installed after the first launch keeps working after the second', async () => {
    const { platform, control } = createSimPlatform();
    const channel = ZvHostChannel.of(platform.hostChannel);
    const navigator = new Navigator({ exitApp: jest.fn() });
    const services = { hostChannel: channel, crashReporter: platform.crashReporter };
    const results: string[] = [];
    const links: unknown[] = [];

    await launchSquare(
      navigator.homeContext,
      details('p-1'),
      (uri) => results.push(`first ${uri}`),
      services,
    );
    await control.paymentApp.approve('T-1');
    channel.setMethodCallHandler((call) => {
      if (call.method !== hostMethods.onDeepLink) return notHandled;
      links.push(call.argument);
      return null;
    });
    await launchSquare(
      navigator.homeContext,
      details('p-2'),
      (uri) => results.push(`second ${uri}`),
      services,
    );
    await control.hostChannel.deliverDeepLink('https://field.zelvo.example/link');
    await control.paymentApp.approve('T-2');
    await flushPromises();

    expect(links).toEqual(['https://field.zelvo.example/link']);
    // Each outcome goes to the callback of the latest launch, once.
    expect(results.map((result) => result.replace(/\?.*/, ''))).toEqual([
      'first https://field.zelvo.example/done/p-1',
      'second https://field.zelvo.example/done/p-2',
    ]);
  });

  test('a failing launch call is ignored: nothing is shown and the handler still serves outcomes', async () => {
    const { platform, control } = createSimPlatform();
    control.hostChannel.failures.fail(hostMethods.launchSquare, 'no native receiver');
    const navigator = new Navigator({ exitApp: jest.fn() });
    const results: string[] = [];
    await launchSquare(navigator.homeContext, details('p-1'), (uri) => results.push(uri), {
      hostChannel: ZvHostChannel.of(platform.hostChannel),
      crashReporter: platform.crashReporter,
    });
    await flushPromises();
    expect(navigator.getSnapshot().overlays).toEqual([]);
    await control.hostChannel.callApp('Success', {
      transactionId: 'T',
      userInfoString: details('p-1').userInfoJson,
    });
    expect(results).toHaveLength(1);
  });

  test('a callback address that does not parse loads nothing and is reported', async () => {
    const { platform, control } = createSimPlatform();
    const navigator = new Navigator({ exitApp: jest.fn() });
    const results: string[] = [];
    await launchSquare(navigator.homeContext, details('p-1'), (uri) => results.push(uri), {
      hostChannel: ZvHostChannel.of(platform.hostChannel),
      crashReporter: platform.crashReporter,
    });
    await control.hostChannel.callApp('Success', {
      transactionId: 'T',
      userInfoString: '{"callbackUrl":"::nope"}',
    });
    expect(results).toEqual([]);
    expect(control.crashReporter.reports).toMatchObject([
      { errorClass: 'SquareCallbackUrlError', message: 'Unable to parse url: ::nope' },
    ]);
  });

  test('an error after the screen has gone shows no dialog but still answers the page', async () => {
    const { platform, control } = createSimPlatform();
    const navigator = new Navigator({ exitApp: jest.fn() });
    const results: string[] = [];
    const context = { mounted: true, navigator };
    await launchSquare(context, details('p-1'), (uri) => results.push(uri), {
      hostChannel: ZvHostChannel.of(platform.hostChannel),
      crashReporter: platform.crashReporter,
    });
    context.mounted = false;
    await control.paymentApp.decline('E', 'Declined');
    expect(navigator.getSnapshot().overlays).toEqual([]);
    expect(results).toHaveLength(1);
  });
});
