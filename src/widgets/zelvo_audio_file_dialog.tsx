import { StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';

import type { DialogHandle, NavigatorContext } from '../navigation';
import { ZelvoTextButton } from './zelvo_text_button';

/** What the user chose in the audio dialog. */
export type AudioFileChoice = 'play' | 'openFolder';

function AudioFileDialog({
  fileName,
  handle,
}: {
  fileName: string;
  handle: DialogHandle<AudioFileChoice>;
}) {
  return (
    <View testID="audio-file-dialog" style={styles.dialog}>
      <Text variant="titleMedium">Audio file</Text>
      <Text variant="bodyMedium" style={styles.message}>
        {`${fileName} has been save to 'Downloads' folder.`}
      </Text>
      <View style={styles.buttons}>
        <ZelvoTextButton
          testID="audio-file-dialog-play"
          label="Play"
          onPress={() => handle.close('play')}
        />
        <ZelvoTextButton
          testID="audio-file-dialog-open-folder"
          label="Open folder"
          onPress={() => handle.close('openFolder')}
        />
      </View>
    </View>
  );
}

/**
 * Tells that an audio file was saved into Download; yields the button tapped, or undefined when
 * a tap outside or back closed it. Nothing is shown when `context` is gone.
 */
export async function showAudioFileDialog(
  context: NavigatorContext,
  fileName: string,
): Promise<AudioFileChoice | undefined> {
  if (!context.mounted) return undefined;
  return context.navigator.showDialog<AudioFileChoice>(
    (handle) => <AudioFileDialog fileName={fileName} handle={handle} />,
    { label: 'Audio file' },
  );
}

const styles = StyleSheet.create({
  dialog: { paddingTop: 24, paddingHorizontal: 24, paddingBottom: 16 },
  message: { marginTop: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
});
