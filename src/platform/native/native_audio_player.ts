import { createAudioPlayer, setAudioModeAsync, type AudioStatus } from 'expo-audio';

import { debugLog } from '../../utils/debug_log';
import type { AppSound, AudioPlayer, AudioPlayers } from '../ports';

/** The app's sound assets, bundled by Metro. */
const SOUNDS: Record<AppSound, number> = {
  'sounds/scanner_beep.mp3': require('../../../assets/sounds/scanner_beep.mp3'),
};

/** How long a sound may take to start before it counts as failed. */
export const START_TIMEOUT_MS = 2000;

type ExpoPlayer = ReturnType<typeof createAudioPlayer>;

/**
 * The app's sounds are short cues played over whatever else the phone plays. Until a mode is
 * set, expo-audio's Android side asks for transient audio focus on every play (which pauses a
 * music or navigation app); "mixWithOthers" asks for none. Set once, before the first sound.
 */
let audioModeSet: Promise<void> | null = null;
function mixWithOtherApps(): Promise<void> {
  audioModeSet ??= setAudioModeAsync({
    interruptionMode: 'mixWithOthers',
    playsInSilentMode: true,
    shouldPlayInBackground: false,
  }).catch((error: unknown) => {
    // The sound still plays, only taking audio focus as it does.
    debugLog(`Unable to set the audio mode: ${String(error)}`);
    audioModeSet = null;
  });
  return audioModeSet;
}

/**
 * Plays `player` once and frees it: a player made with `createAudioPlayer` lives until it is
 * released (the library's hooks do that, a plain player never). expo-audio's `play()` returns at
 * once and reports the start only in its status events, so playback counts as started at the
 * first status that says "playing" (or already finished); the player is released at the status
 * that says the sound is over (finished, or stopped for any reason), or when it never starts.
 */
function playOnce(player: ExpoPlayer): Promise<void> {
  return new Promise((resolve, reject) => {
    let started = false;
    const release = () => {
      clearTimeout(timer);
      subscription.remove();
      player.release();
    };
    const timer = setTimeout(() => {
      release();
      reject(new Error('The sound did not start playing'));
    }, START_TIMEOUT_MS);
    const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      if (status.playing && !status.didJustFinish) {
        if (!started) clearTimeout(timer);
        started = true;
        resolve();
      } else if (started || status.didJustFinish) {
        release();
        resolve();
      }
    });
    try {
      player.play();
    } catch (error) {
      release();
      reject(error);
    }
  });
}

/** Each sound gets a player of its own, freed when the sound is over. */
function createPlayer(): AudioPlayer {
  return {
    async playAsset(sound) {
      await mixWithOtherApps();
      await playOnce(createAudioPlayer(SOUNDS[sound]));
    },
  };
}

export const audioPlayers = { createPlayer } satisfies AudioPlayers;
