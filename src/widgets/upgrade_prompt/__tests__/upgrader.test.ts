import type { StoreListing } from '../../../platform/ports';
import { createSimPlatform, type SimPlatform } from '../../../platform/sim';
import { captureDebugLog } from '../../../test_support/debug_log_capture';
import { lastPromptTimeKey, Upgrader, type UpgradeOffer } from '../upgrader';

const start = Date.parse('2026-03-02T09:00:00Z');
const second = 1000;
const threeDays = 259_200 * second;

captureDebugLog();
beforeEach(() => jest.useFakeTimers({ now: start }));
afterEach(() => jest.useRealTimers());

/** A fresh process: a new upgrader on preferences kept from `earlier` (if any). */
function launch(earlier?: SimPlatform, listing: Partial<StoreListing> = { storeVersion: '1.1.0' }) {
  const sim = createSimPlatform({ preferences: earlier?.control.preferences.snapshot() });
  sim.control.storeVersion.setListing(listing);
  return { ...sim, upgrader: new Upgrader(sim.platform) };
}

/** Runs one check; yields the offer it prompted with, or null. */
async function checkOnce(upgrader: Upgrader): Promise<UpgradeOffer | null> {
  let shown: UpgradeOffer | null = null;
  await upgrader.check(async (offer) => {
    shown = offer;
  });
  return shown;
}

describe('Upgrader', () => {
  test('offers a newer store version and keeps the time of the prompt', async () => {
    const { upgrader, control } = launch();
    await expect(checkOnce(upgrader)).resolves.toEqual({
      installedVersion: '1.0.21',
      storeVersion: '1.1.0',
      storeUrl: 'https://play.google.com/store/apps/details?id=com.zelvo.app',
      isBlocked: false,
    });
    expect(control.preferences.values.get(lastPromptTimeKey)).toBe(String(start));
  });

  test.each([
    ['the same version', '1.0.21'],
    ['an older version', '1.0.3'],
    ['no version', null],
    ['an unreadable version', 'latest'],
  ])('no prompt when the store has %s', async (_, storeVersion) => {
    const { upgrader, control } = launch(undefined, { storeVersion });
    await expect(checkOnce(upgrader)).resolves.toBeNull();
    expect(control.preferences.values.has(lastPromptTimeKey)).toBe(false);
  });

  test('after a prompt, none for 3 days, even across restarts', async () => {
    const first = launch();
    expect(await checkOnce(first.upgrader)).not.toBeNull();

    jest.setSystemTime(start + threeDays - second);
    const restarted = launch(first);
    expect(await checkOnce(restarted.upgrader)).toBeNull();

    jest.setSystemTime(start + threeDays);
    const later = launch(restarted);
    expect(await checkOnce(later.upgrader)).not.toBeNull();
    expect(later.control.preferences.values.get(lastPromptTimeKey)).toBe(String(start + threeDays));
  });

  test('below the minimum version the prompt comes back at once, blocked', async () => {
    const listing = { storeVersion: '1.2.0', minimumVersion: '1.1.0' };
    const first = launch(undefined, listing);
    expect(await checkOnce(first.upgrader)).toMatchObject({ isBlocked: true });
    jest.setSystemTime(start + 10 * second);
    const restarted = launch(first, listing);
    expect(await checkOnce(restarted.upgrader)).toMatchObject({ isBlocked: true });
  });

  test('at or above the minimum version the prompt is not blocked', async () => {
    const { upgrader } = launch(undefined, {
      storeVersion: '1.2.0',
      minimumVersion: '1.0.21',
    });
    expect(await checkOnce(upgrader)).toMatchObject({ isBlocked: false });
  });

  test('an offer that can no longer be shown records no time and comes back next check', async () => {
    const { upgrader, control } = launch();
    const prompt = jest.fn(async () => {});
    await upgrader.check(prompt, () => false);
    expect(prompt).not.toHaveBeenCalled();
    expect(control.preferences.values.has(lastPromptTimeKey)).toBe(false);
    expect(await checkOnce(upgrader)).not.toBeNull();
  });

  test('a stored time that is no number counts as no prompt yet', async () => {
    const { upgrader, control } = launch();
    control.preferences.values.set(lastPromptTimeKey, 'yesterday');
    expect(await checkOnce(upgrader)).not.toBeNull();
  });

  test.each([
    ['the store lookup', (sim: SimPlatform) => sim.control.storeVersion.failures.fail('lookup')],
    [
      'the package information',
      (sim: SimPlatform) => sim.control.packageInfo.failures.fail('read'),
    ],
    ['reading the preferences', (sim: SimPlatform) => sim.control.preferences.failures.fail('get')],
  ])('a failure of %s ends the check quietly', async (_, breakIt) => {
    const sim = launch();
    breakIt(sim);
    await expect(checkOnce(sim.upgrader)).resolves.toBeNull();
  });

  test('a prompt is still shown when its time cannot be saved', async () => {
    const { upgrader, control } = launch();
    control.preferences.failures.fail('set');
    expect(await checkOnce(upgrader)).not.toBeNull();
  });

  test('while one prompt is open, other checks show nothing; afterwards they run again', async () => {
    const listing = { storeVersion: '1.2.0', minimumVersion: '1.1.0' };
    const { upgrader, control } = launch(undefined, listing);
    let close: () => void = () => {};
    const prompts: UpgradeOffer[] = [];
    const open = upgrader.check(
      (offer) =>
        new Promise<void>((resolve) => {
          prompts.push(offer);
          close = resolve;
        }),
    );
    await jest.advanceTimersByTimeAsync(0);
    await upgrader.check(async (offer) => void prompts.push(offer));
    expect(prompts).toHaveLength(1);
    expect(control.storeVersion.lookups).toBe(1);
    close();
    await open;
    await upgrader.check(async (offer) => void prompts.push(offer));
    expect(prompts).toHaveLength(2);
  });
});
