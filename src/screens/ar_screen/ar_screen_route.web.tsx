/**
 * The measuring screen as the "ar_screen" route shows it, loaded when the route first opens: on
 * the web it is a chunk of its own, so the simulator's start-up neither downloads nor evaluates
 * it. Until it has arrived the route shows a spinner on black, where the camera will be.
 */
import { lazy, Suspense, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { ZelvoLoadingWidget } from '../../zelvo_package/src/components/zelvo_loading_widget';
import type { ArScreen } from './ar_screen';

const LazyArScreen = lazy(() =>
  import('./ar_screen').then((module) => ({ default: module.ArScreen })),
);

export function ArScreenRoute(props: ComponentProps<typeof ArScreen>) {
  return (
    <Suspense
      fallback={
        <View style={styles.loading} testID="ar-screen-loading">
          <ZelvoLoadingWidget size={30} isLinear={false} padding={null} />
        </View>
      }
    >
      <LazyArScreen {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'black' },
});
