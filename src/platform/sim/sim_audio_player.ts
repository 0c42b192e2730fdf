import type { AppSound, AudioPlayer, AudioPlayers } from '../ports';
import { SimFailures } from './failures';

/**
 * The device's speaker: records every sound the app starts. With `holdPlayback` a playback
 * stays "starting" until the control lets it start, to play a slow audio system.
 */
export function createSimAudioPlayers() {
  const failures = new SimFailures<'playAsset'>();
  const started: AppSound[] = [];
  const waiting: (() => void)[] = [];
  const state = { playersCreated: 0, holdPlayback: false };

  const startNow = (sound: AppSound) => {
    failures.check('playAsset');
    started.push(sound);
  };

  const audioPlayers = {
    createPlayer() {
      state.playersCreated += 1;
      return {
        async playAsset(sound) {
          if (!state.holdPlayback) return startNow(sound);
          await new Promise<void>((resolve) => waiting.push(resolve));
          startNow(sound);
        },
      } satisfies AudioPlayer;
    },
  } satisfies AudioPlayers;

  const control = {
    failures,
    /** Every sound whose playback started, in order. */
    started: started as readonly AppSound[],
    get playersCreated() {
      return state.playersCreated;
    },
    get pending() {
      return waiting.length;
    },
    /** Playbacks wait for `releasePlayback` while this is true. */
    set holdPlayback(hold: boolean) {
      state.holdPlayback = hold;
    },
    get holdPlayback() {
      return state.holdPlayback;
    },
    /** Lets every waiting playback start (or fail, when `failures` says so). */
    releasePlayback() {
      waiting.splice(0).forEach((resolve) => resolve());
    },
  };
  return { audioPlayers, control };
}
