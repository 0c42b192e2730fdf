import { act, fireEvent, screen } from '@testing-library/react-native';

import { createSimPlatform } from '../../sim';
import { renderWithNavigator } from '../../../test_support/render_with_navigator';
import { ZelvoSupplierCatalogSheet } from '../../../widgets/zelvo_supplier_catalogue_sheet';
import { webViews } from '../native_web_view';

/** The library's commands, recorded by its stand-in. */
const mockCommands: string[] = [];

// The library's imperative handle goes when React clears refs on unmount, as the real one does.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = React.forwardRef(function MockWebView(_props: unknown, ref: unknown) {
    React.useImperativeHandle(ref, () => ({
      injectJavaScript: () => {},
      reload: () => {},
      goBack: () => {},
      clearCache: (disk: boolean) => mockCommands.push(`clearCache ${disk}`),
    }));
    return React.createElement(View, { testID: 'library-web-view' });
  });
  return { __esModule: true, WebView, default: WebView };
});

jest.mock('expo-file-system', () => ({ File: class {} }));

test('closing the supplier catalogue sheet clears the cache of its native web view', async () => {
  const sim = createSimPlatform();
  const platform = { ...sim.platform, webViews };
  const { navigator } = await renderWithNavigator();
  await act(async () => {
    void navigator.showModalBottomSheet<boolean>((handle) => (
      <ZelvoSupplierCatalogSheet
        handle={handle}
        platform={platform}
        mainWebviewHost="field.zelvo.example"
        url="https://start.acme.example/catalogue"
        onNewItems={() => {}}
      />
    ));
  });
  expect(screen.getByTestId('library-web-view')).toBeTruthy();
  expect(mockCommands).toEqual([]);

  await act(async () => fireEvent.press(screen.getByTestId('supplier-catalogue-sheet-close')));

  expect(screen.queryByTestId('library-web-view')).toBeNull();
  expect(mockCommands).toEqual(['clearCache true']);
});
