/* eslint-disable @typescript-eslint/no-require-imports */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';

jest.mock('@react-native/virtualized-lists', () => require('../virtualized_list_context_resetter'));

describe('the list stand-ins', () => {
  test("React Native's own Modal renders its content through the context resetter stand-in", async () => {
    // The test setup replaces Modal with a mock; the stand-in serves the real one.
    const Modal: ComponentType<{ visible: boolean; children: ReactNode }> = jest.requireActual(
      'react-native/Libraries/Modal/Modal',
    ).default;
    await render(
      <Modal visible>
        <Text>Inside the modal</Text>
      </Modal>,
    );
    expect(screen.getByText('Inside the modal')).toBeOnTheScreen();
  });

  test('a list rendered anyway says it was left out', async () => {
    const ListLeftOut = require('../list_left_out').default;
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(<ListLeftOut data={[]} />)).rejects.toThrow(
      "React Native's list components are left out of the app's bundle (see metro.config.js).",
    );
  });
});
