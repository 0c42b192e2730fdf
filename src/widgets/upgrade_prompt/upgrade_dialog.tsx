import { StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';

import type { DialogHandle } from '../../navigation';
import type { UpgradeOffer } from './upgrader';
import type { UpgraderMessages } from './upgrader_messages';
import { ZelvoButton } from '../zelvo_button';

interface Props {
  messages: UpgraderMessages;
  offer: UpgradeOffer;
  handle: DialogHandle<void>;
  /** Opens the store listing. */
  onUpdate: (storeUrl: string) => void;
}

/**
 * The upgrade prompt in the Material (Android) style: title, body, the prompt line when there is
 * one, and "Later" / "Update Now". A blocked version gets no "Later", and its dialog stays open
 * after "Update Now" so that the app cannot be used until it is updated.
 */
export function UpgradeDialog({ messages, offer, handle, onUpdate }: Props) {
  const update = () => {
    onUpdate(offer.storeUrl);
    if (!offer.isBlocked) handle.close();
  };
  return (
    <View testID="upgrade-dialog" style={styles.dialog}>
      <Text variant="headlineSmall" style={styles.title}>
        {messages.title}
      </Text>
      <Text variant="bodyMedium">{messages.body}</Text>
      {messages.prompt ? (
        <Text variant="bodyMedium" style={styles.prompt}>
          {messages.prompt}
        </Text>
      ) : null}
      <View style={styles.actions}>
        {offer.isBlocked ? null : (
          <ZelvoButton testID="upgrade-dialog-later" mode="text" onPress={() => handle.close()}>
            {messages.buttonTitleLater}
          </ZelvoButton>
        )}
        <ZelvoButton testID="upgrade-dialog-update" mode="text" onPress={update}>
          {messages.buttonTitleUpdate}
        </ZelvoButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { paddingTop: 24, paddingHorizontal: 24, paddingBottom: 16 },
  title: { marginBottom: 16 },
  prompt: { marginTop: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24, gap: 8 },
});
