import { createElement } from 'react';
import { Text } from 'react-native';

import { debugLogSink } from '../../utils/debug_log';
import { captureDebugLog } from '../../test_support/debug_log_capture';
import { Navigator } from '../navigator';
import type { DialogHandle, NavigatorContext } from '../navigator_types';

captureDebugLog();

function screenOf(label: string) {
  return createElement(Text, null, label);
}

function setUp() {
  const exitApp = jest.fn();
  const onError = jest.fn();
  const navigator = new Navigator({ exitApp, onError });
  navigator.registerRoute('ar_screen', (argument) => screenOf(`ar ${String(argument)}`));
  return { navigator, exitApp, onError };
}

/** Opens a dialog and hands back its handle together with its result. */
function openDialog<T>(navigator: Navigator, options?: Parameters<Navigator['showDialog']>[1]) {
  let handle!: DialogHandle<T>;
  const result = navigator.showDialog<T>((h) => {
    handle = h;
    return screenOf('dialog');
  }, options);
  return { handle, result };
}

describe('named routes', () => {
  test('a pushed route yields the result it is popped with', async () => {
    const { navigator } = setUp();
    const result = navigator.pushNamed<string>('ar_screen', '{"lengths":[]}');
    expect(navigator.getSnapshot().routes).toHaveLength(1);
    expect(navigator.pop('{"done":true}')).toBe(true);
    await expect(result).resolves.toBe('{"done":true}');
    expect(navigator.getSnapshot().routes).toHaveLength(0);
  });

  test('pop takes the top route first; the home never pops', async () => {
    const { navigator } = setUp();
    const first = navigator.pushNamed('ar_screen', 1);
    const second = navigator.pushNamed('ar_screen', 2);
    navigator.pop('second');
    navigator.pop();
    expect(navigator.pop('nothing left')).toBe(false);
    await expect(second).resolves.toBe('second');
    await expect(first).resolves.toBeUndefined();
  });

  test('the builder gets the argument and a context that unmounts when popped', () => {
    const { navigator } = setUp();
    const builder = jest.fn((_argument: unknown, _context: NavigatorContext) => screenOf('x'));
    navigator.registerRoute('probe', builder);
    void navigator.pushNamed('probe', { job: 7 });
    const [argument, context] = builder.mock.calls[0];
    expect(argument).toEqual({ job: 7 });
    expect(context).toMatchObject({ mounted: true, navigator });
    navigator.pop();
    expect(context.mounted).toBe(false);
  });

  test('an unknown name pushes nothing and yields undefined', async () => {
    const { navigator } = setUp();
    const lines: string[] = [];
    const restore = debugLogSink((line) => lines.push(line));
    await expect(navigator.pushNamed('settings_screen')).resolves.toBeUndefined();
    restore();
    expect(navigator.getSnapshot().routes).toHaveLength(0);
    expect(lines).toEqual(['No route is registered under the name "settings_screen"']);
  });

  test('a builder that throws pushes nothing and rejects', async () => {
    const { navigator } = setUp();
    navigator.registerRoute('broken', () => {
      throw new Error('bad argument');
    });
    await expect(navigator.pushNamed('broken')).rejects.toThrow('bad argument');
    expect(navigator.canPop()).toBe(false);
  });
});

describe('dialogs and sheets', () => {
  test('a dialog yields what it is closed with, once', async () => {
    const { navigator } = setUp();
    const { handle, result } = openDialog<boolean>(navigator);
    expect(handle.mounted).toBe(true);
    handle.close(true);
    handle.close(false);
    await expect(result).resolves.toBe(true);
    expect(handle.mounted).toBe(false);
    expect(navigator.getSnapshot().overlays).toHaveLength(0);
  });

  test('a sheet is an overlay that yields its result', async () => {
    const { navigator } = setUp();
    let handle!: DialogHandle<boolean>;
    const result = navigator.showModalBottomSheet<boolean>((h) => {
      handle = h;
      return screenOf('sheet');
    });
    expect(navigator.getSnapshot().overlays.map((entry) => entry.kind)).toEqual(['sheet']);
    handle.close(false);
    await expect(result).resolves.toBe(false);
  });

  test('every change gives the host a new snapshot', () => {
    const { navigator } = setUp();
    const listener = jest.fn();
    navigator.subscribe(listener);
    const before = navigator.getSnapshot();
    const { handle } = openDialog(navigator);
    handle.close();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(navigator.getSnapshot()).not.toBe(before);
  });
});

describe('system back', () => {
  test('closes dialogs, then pops routes, then asks the home, then exits', async () => {
    const { navigator, exitApp } = setUp();
    const homeAnswers = [false, true];
    const homeBack = jest.fn(async () => homeAnswers.shift()!);
    navigator.setRootBackHandler(homeBack);
    const route = navigator.pushNamed('ar_screen');
    const sheet = navigator.showModalBottomSheet(() => screenOf('sheet'));
    const { result: dialog } = openDialog(navigator);

    await navigator.handleBack();
    await expect(dialog).resolves.toBeUndefined();
    expect(navigator.getSnapshot().overlays).toHaveLength(1);
    await navigator.handleBack();
    await expect(sheet).resolves.toBeUndefined();
    expect(navigator.canPop()).toBe(true);
    await navigator.handleBack();
    await expect(route).resolves.toBeUndefined();
    expect(homeBack).not.toHaveBeenCalled();

    await navigator.handleBack();
    expect(homeBack).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();
    await navigator.handleBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  test('a dialog that refuses back stays open and nothing below it moves', async () => {
    const { navigator, exitApp } = setUp();
    const homeBack = jest.fn(async () => true);
    navigator.setRootBackHandler(homeBack);
    void navigator.pushNamed('ar_screen');
    const { handle } = openDialog(navigator, { dismissibleByBack: false });
    await navigator.handleBack();
    expect(handle.mounted).toBe(true);
    expect(navigator.canPop()).toBe(true);
    expect(homeBack).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
  });

  test('without a home handler back on the home exits', async () => {
    const { navigator, exitApp } = setUp();
    const remove = navigator.setRootBackHandler(async () => false);
    remove();
    await navigator.handleBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  test('a failing home handler is reported and keeps the app open', async () => {
    const { navigator, exitApp, onError } = setUp();
    const failure = new Error('web view gone');
    navigator.setRootBackHandler(async () => {
      throw failure;
    });
    await navigator.handleBack();
    expect(onError).toHaveBeenCalledWith(failure);
    expect(exitApp).not.toHaveBeenCalled();
  });

  test('presses while the home is still deciding are dropped', async () => {
    const { navigator, exitApp } = setUp();
    let answer!: (shouldExit: boolean) => void;
    const homeBack = jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    navigator.setRootBackHandler(homeBack);
    const first = navigator.handleBack();
    await navigator.handleBack();
    answer(true);
    await first;
    expect(homeBack).toHaveBeenCalledTimes(1);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('message bars', () => {
  test('show one at a time in order; a queued one can be withdrawn', () => {
    const { navigator } = setUp();
    const first = navigator.showMessageBar({ text: 'one' });
    const second = navigator.showMessageBar({ text: 'two', durationMs: 1000 });
    navigator.showMessageBar({ text: 'three' });
    expect(navigator.getSnapshot().messageBar).toMatchObject({ text: 'one', durationMs: 4000 });
    second.close();
    first.close();
    expect(navigator.getSnapshot().messageBar).toMatchObject({ text: 'three' });
  });

  test('an action runs once, hides its bar, and a throwing one is reported', () => {
    const { navigator, onError } = setUp();
    const failure = new Error('no file manager');
    const onPress = jest.fn(() => {
      throw failure;
    });
    navigator.showMessageBar({ text: 'saved', action: { label: 'Open', onPress } });
    const { id } = navigator.getSnapshot().messageBar!;
    navigator.pressMessageBarAction(id);
    navigator.pressMessageBarAction(id);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith(failure);
    expect(navigator.getSnapshot().messageBar).toBeUndefined();
  });
});
