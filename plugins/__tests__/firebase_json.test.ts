import firebaseJson from '../../firebase.json';
import { localNotificationChannel } from '../../src/utils/util_notification';

/** The settings of firebase.json that React Native Firebase's Gradle scripts put in the manifest. */
describe('firebase.json', () => {
  const settings = firebaseJson['react-native'];

  test("shows the pushes FCM draws itself (app in the background) on the app's own channel", () => {
    expect(settings.messaging_android_notification_channel_id).toBe(localNotificationChannel.id);
  });

  test('collects no advertising id', () => {
    expect(settings.google_analytics_adid_collection_enabled).toBe(false);
  });
});
