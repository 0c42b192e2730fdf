import { Keyboard } from 'react-native';
import { keyboard } from '../native_keyboard';

describe('native keyboard', () => {
  test('did-show and did-hide become visible true and false; cancel removes both listeners', async () => {
    const handlers = new Map<string, () => void>();
    const removed: string[] = [];
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((
      event: string,
      handler: () => void,
    ) => {
      handlers.set(event, handler);
      return { remove: () => removed.push(event) };
    }) as never);

    const seen: boolean[] = [];
    const subscription = keyboard.subscribe((visible) => seen.push(visible));
    handlers.get('keyboardDidShow')!();
    handlers.get('keyboardDidHide')!();
    expect(seen).toEqual([true, false]);

    await subscription.cancel();
    expect(removed.sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
  });
});
