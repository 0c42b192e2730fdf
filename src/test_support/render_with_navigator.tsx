import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Navigator } from '../navigation/navigator';
import { NavigatorHost } from '../navigation/navigator_host';
import { ZelvoPackage } from '../zelvo_package/zelvo_package';

const safeArea = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders `home` as the home route of `navigator` (a fresh one by default), in the app's theme.
 * Back presses are driven through `pressBack`.
 */
export async function renderWithNavigator(
  home: ReactElement = <Text>home</Text>,
  navigator: Navigator = new Navigator({ exitApp: jest.fn() }),
) {
  let onBack: () => boolean = () => false;
  const view = await render(
    <SafeAreaProvider initialMetrics={safeArea}>
      <PaperProvider theme={ZelvoPackage.themes.themeData}>
        <NavigatorHost
          navigator={navigator}
          home={home}
          subscribeToSystemBack={(listener) => {
            onBack = listener;
            return () => {};
          }}
        />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { ...view, navigator, pressBack: () => onBack() };
}
