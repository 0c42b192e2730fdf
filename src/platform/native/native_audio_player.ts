import { createAudioPlayer, type AudioStatus } from 'expo-audio';
import type { AppSound, AudioPlayer, AudioPlayers } from '../ports';

/** The app's sound assets, bundled by Metro. */
const SOUNDS: Record<AppSound, number> = {
  'sounds/scanner_beep.mp3': require('../../../assets/sounds/scanner_beep.mp3'),
};

/** How long a sound may take to start before it counts as failed. */
export const START_TIMEOUT_MS = 2000;

type ExpoPlayer = ReturnType<typeof createAudioPlayer>;

/**
 * expo-audio's `play()` returns at once and reports the start only in its status events, so
 * playback counts as started at the first status that says "playing" (or already finished).
 */
function waitForStart(player: ExpoPlayer): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      subscription.remove();
      reject(new Error('The sound did not start playing'));
    }, START_TIMEOUT_MS);
    const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      if (!status.playing && !status.didJustFinish) return;
      clearTimeout(timer);
      subscription.remove();
      resolve();
    });
  });
}

function createPlayer(): AudioPlayer {
  const players = new Map<AppSound, ExpoPlayer>();
  return {
    async playAsset(sound) {
      let player = players.get(sound);
      if (player) {
        // A sound played before starts again from its beginning.
        await player.seekTo(0);
      } else {
        player = createAudioPlayer(SOUNDS[sound]);
        players.set(sound, player);
      }
      const started = waitForStart(player);
      player.play();
      await started;
    },
  };
}

export const audioPlayers = { createPlayer } satisfies AudioPlayers;
