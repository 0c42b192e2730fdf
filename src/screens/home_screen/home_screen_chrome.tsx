import { type ReactNode, useDeferredValue, useEffect, useMemo } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import Appbar from 'react-native-paper/lib/module/components/Appbar';
import { SafeAreaView } from 'react-native-safe-area-context';

import { UtilPackageInfo } from '../../utils/util_package_info';
import { ZelvoAppBarNotificationButton } from '../../widgets/zelvo_app_bar_notification_button';
import { ZelvoAppbarLeading } from '../../widgets/zelvo_appbar_leading';
import { ZelvoAvatarMenuButton } from '../../widgets/zelvo_avatar_menu_button';
import { ZelvoLocationWarning } from '../../widgets/zelvo_location_warning';
import { ZelvoRefreshButton } from '../../widgets/zelvo_refresh_button';
import { ZelvoTopWarningBar } from '../../widgets/zelvo_top_warning_bar';
import { ZelvoWebviewMask } from '../../widgets/zelvo_webview_mask';
import { cssColor, useZelvoTheme, zelvoAppBarBottom } from '../../zelvo_package/zelvo_package';
import { registerSysBackHandler } from './back_and_logout';
import { chromeActions } from './chrome_actions';
import type { HomeScreenState } from './home_screen_state';

/** The login page's dark background. */
const LOGIN_BACKGROUND = cssColor(0xff383749);

interface Props {
  state: HomeScreenState;
  /** The home web view; the error mask is laid over it. */
  children: ReactNode;
}

/**
 * Everything the home screen shows around its web view, drawn afresh from the state on every
 * rebuild: the app bar, the offline warning and the error mask. The system back button goes to
 * the state's own back handling.
 *
 * The app bar's items come in a second pass, right after the first: the first pass creates the
 * web view, and with it the request for the field site, with as little else to draw as may be.
 * The header itself (a fixed height) is there from the first pass, so the web view is laid out
 * once, at its final size; the launch splash covers the screen through both passes.
 */
export function HomeScreenChrome({ state, children }: Props) {
  const theme = useZelvoTheme();
  const actions = useMemo(() => chromeActions(state), [state]);
  useEffect(() => registerSysBackHandler(state), [state]);

  const appBarItemsShown = useDeferredValue(true, false);
  const isAvatarShow = state._isAvatarShow;
  const user = state.currentUser;
  const appBarStyle = { backgroundColor: theme.zelvo.primaryColor };
  return (
    <View
      testID={state.scaffoldKey}
      style={[
        styles.scaffold,
        { backgroundColor: state.isLoginPage ? LOGIN_BACKGROUND : '#ffffff' },
      ]}
    >
      {appBarItemsShown ? (
        <Appbar.Header style={appBarStyle}>
          <Appbar.Content
            style={styles.title}
            title={
              <ZelvoAppbarLeading
                isLoginPage={state.isLoginPage}
                isLoading={state.isWebviewLoading}
                onMainMenu={actions.onMainMenu}
              />
            }
          />
          {isAvatarShow ? (
            <ZelvoLocationWarning
              show={!state.isLocationPermissionGrant}
              onPress={actions.onLocationWarning}
            />
          ) : null}
          <ZelvoRefreshButton
            isLoading={state.isWebviewLoading}
            isLoginPage={state.isLoginPage}
            onRefresh={actions.onRefresh}
          />
          {isAvatarShow && user ? (
            <>
              <ZelvoAppBarNotificationButton
                onTap={actions.onNotificationButton}
                count={state.notificationBadgeNumber}
              />
              <ZelvoAvatarMenuButton
                user={user}
                {...actions.menu}
                isTodoButtonShow={state.isTodoButtonShow}
                isGsaButtonShow={state.isGsaButtonShow}
                isProductPortalShow={state.isProductPortalShow}
                todoCount={state.todoBadgeNumber}
                updateCount={state.updateBadgeNumber}
                gsaCount={state.gsaBadgeNumber}
                analytics={state.platform.analytics}
                urlLauncher={state.platform.urlLauncher}
                appVersion={UtilPackageInfo.instance.appVersion}
              />
            </>
          ) : null}
          {zelvoAppBarBottom()}
        </Appbar.Header>
      ) : (
        // The first pass: the header alone.
        <Appbar.Header style={appBarStyle}>{null}</Appbar.Header>
      )}
      {/* The body shrinks to the space above the on-screen keyboard. */}
      <KeyboardAvoidingView style={styles.fill} behavior="height">
        <SafeAreaView style={styles.fill} edges={['left', 'right', 'bottom']}>
          <ZelvoTopWarningBar show={!state.isNetworkAvailable} />
          <View style={styles.fill}>
            {children}
            {state.isWebviewRenderError ? (
              <ZelvoWebviewMask isLoading={state.isWebviewLoading} onRefresh={actions.onRefresh} />
            ) : null}
          </View>
        </SafeAreaView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  scaffold: { flex: 1 },
  title: { marginLeft: 0, alignItems: 'flex-start' },
  fill: { flex: 1, alignSelf: 'stretch' },
});
