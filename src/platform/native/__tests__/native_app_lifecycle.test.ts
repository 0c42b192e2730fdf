import { AppState } from 'react-native';
import { appLifecycle, lifecycleStateOf } from '../native_app_lifecycle';

describe('native app lifecycle', () => {
  test.each([
    ['active', 'resumed'],
    ['inactive', 'inactive'],
    ['background', 'paused'],
    ['unknown', null],
    ['extension', null],
  ] as const)('the app state %s is %s', (status, state) => {
    expect(lifecycleStateOf(status)).toBe(state);
  });

  test('observers hear the mapped states until removed; a failing observer is contained', async () => {
    let handler: (status: string) => void = () => {};
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation(((_: string, listener: never) => {
      handler = listener;
      return { remove };
    }) as never);

    const seen: string[] = [];
    const removeObserver = appLifecycle.addObserver(async (state) => {
      seen.push(state);
      throw new Error('observer failed');
    });
    handler('background');
    handler('unknown');
    handler('active');
    await Promise.resolve();
    expect(seen).toEqual(['paused', 'resumed']);
    removeObserver();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
