import { BlurTargetView } from 'expo-blur';
import { type ComponentRef, useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Appbar from 'react-native-paper/lib/module/components/Appbar';
import Text from 'react-native-paper/lib/module/components/Typography/Text';

import { useNavigatorContext } from '../../navigation';
import type { Platform } from '../../platform/ports';
import { ZelvoAppBarIconButton } from '../../widgets/zelvo_app_bar_icon_button';
import { useZelvoTheme } from '../../zelvo_package/zelvo_package';
import { unawaited } from '../../utils/unawaited';
import { useScreenState } from '../use_screen_state';
import { ArJobProblemView } from './ar_job_problem_view';
import { arConfiguration, ArScreenState } from './ar_screen_state';
import { ArMeasureResultBar, ArSurfaceMessage } from './ar_measure_result_bar';
import { ArBottomToolBar } from './ar_bottom_tool_bar';

interface Props {
  /** The job as JSON text, exactly the route argument. */
  measureJson: unknown;
  platform: Pick<Platform, 'arLayer' | 'crashReporter'>;
}

/** Measures the lengths of a job with the camera; "Done" returns the job with the values. */
export function ArScreen({ measureJson, platform }: Props) {
  const context = useNavigatorContext();
  const theme = useZelvoTheme();
  const state = useScreenState(
    () => new ArScreenState(measureJson, platform.crashReporter, context),
  );
  const onViewCreated = useCallback(
    (controller: Parameters<ArScreenState['_onARKitViewCreated']>[0]) =>
      state._onARKitViewCreated(controller),
    [state],
  );
  const arLayer = platform.arLayer;
  useEffect(() => {
    unawaited(state.checkArAvailability(arLayer));
  }, [state, arLayer]);
  const ArSceneView = arLayer.View;
  // The scene view, which the message box blurs behind itself.
  const blurTarget = useRef<ComponentRef<typeof View>>(null);
  return (
    <View testID={state.scaffoldKey} style={styles.scaffold}>
      <Appbar.Header style={{ backgroundColor: theme.zelvo.primaryColor }}>
        <ZelvoAppBarIconButton
          testID="ar-back"
          label="Back"
          icon="arrow-back"
          onPress={() => state.onBackPressed()}
        />
        <Appbar.Content title="AR measurement" color="#ffffff" />
      </Appbar.Header>
      {state.measureDetails ? (
        <View style={styles.body}>
          {state.isArAvailable === null ? null : state.isArAvailable ? (
            <BlurTargetView ref={blurTarget} style={StyleSheet.absoluteFill}>
              <ArSceneView configuration={arConfiguration} onViewCreated={onViewCreated} />
            </BlurTargetView>
          ) : (
            <View testID="ar-not-available" style={styles.notAvailable}>
              <Text variant="titleMedium" style={styles.notAvailableText}>
                Measuring is not available on this device.
              </Text>
              <Text variant="bodyMedium" style={styles.notAvailableText}>
                This device has no camera measuring support, or the app may not use the camera. Tap
                Done to go back without measurements.
              </Text>
            </View>
          )}
          <View style={styles.top} pointerEvents="box-none">
            <ArMeasureResultBar state={state} />
            <ArSurfaceMessage text={state.surfaceMessage} blurTarget={blurTarget} />
          </View>
          <ArBottomToolBar state={state} />
        </View>
      ) : (
        <ArJobProblemView problem={state.jobProblem} onClose={() => state.onBackPressed()} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  scaffold: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1 },
  top: { position: 'absolute', left: 0, right: 0, top: 0 },
  notAvailable: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 12,
  },
  notAvailableText: { color: '#ffffff', textAlign: 'center' },
});
