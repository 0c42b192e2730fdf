import { createSimSystemUi } from '../sim_system_ui';

describe('sim system back button', () => {
  test('asks the newest listener first and stops at the first that handles the press', () => {
    const { systemUi, control } = createSimSystemUi();
    const asked: string[] = [];
    const listener = (name: string, handles: boolean) => () => {
      asked.push(name);
      return handles;
    };
    systemUi.subscribeToBack(listener('oldest', true));
    systemUi.subscribeToBack(listener('middle', true));
    systemUi.subscribeToBack(listener('newest', false));

    expect(control.pressBack()).toBe(true);
    expect(asked).toEqual(['newest', 'middle']);
    expect(control.state).toMatchObject({ exited: false, backPresses: 1 });
  });

  test('a press that no listener handles closes the app, which then gets no more presses', () => {
    const { systemUi, control } = createSimSystemUi();
    const listener = jest.fn(() => false);
    systemUi.subscribeToBack(listener);
    const changes = jest.fn();
    control.onChange(changes);

    expect(control.pressBack()).toBe(false);
    expect(control.state.exited).toBe(true);
    expect(changes).toHaveBeenCalledTimes(1);

    expect(control.pressBack()).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(control.state.backPresses).toBe(1);
  });

  test('with no listener at all the press closes the app', () => {
    const { control } = createSimSystemUi();
    control.pressBack();
    expect(control.state.exited).toBe(true);
  });

  test('unsubscribing removes only that subscription, also of a listener subscribed twice', () => {
    const { systemUi, control } = createSimSystemUi();
    const handles = jest.fn(() => true);
    const first = systemUi.subscribeToBack(handles);
    const second = systemUi.subscribeToBack(handles);
    expect(control.backListeners).toBe(2);

    first();
    first();
    expect(control.backListeners).toBe(1);
    expect(control.pressBack()).toBe(true);

    second();
    expect(control.backListeners).toBe(0);
    control.pressBack();
    expect(handles).toHaveBeenCalledTimes(1);
    expect(control.state.exited).toBe(true);
  });
});
