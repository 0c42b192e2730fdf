import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import { audioPlayers, START_TIMEOUT_MS } from '../native_audio_player';

type Status = { playing: boolean; didJustFinish: boolean };
type Listener = (status: Status) => void;

jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(),
  setAudioModeAsync: jest.fn(async () => {}),
}));

const LOADING = { playing: false, didJustFinish: false };
const PLAYING = { playing: true, didJustFinish: false };
const FINISHED = { playing: false, didJustFinish: true };

/** A player that answers `play()` with the statuses `onPlay` emits. */
function fakePlayer(onPlay: (emit: Listener) => void = () => {}) {
  const listeners = new Set<Listener>();
  const emit: Listener = (status) => [...listeners].forEach((listener) => listener(status));
  return {
    listeners,
    emit,
    play: jest.fn(() => onPlay(emit)),
    release: jest.fn(),
    addListener: jest.fn((_event: string, listener: Listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
  };
}

const mocked = createAudioPlayer as jest.Mock;
const audioMode = setAudioModeAsync as jest.Mock;
afterEach(() => jest.useRealTimers());
beforeEach(() => mocked.mockReset());

test('a sound mixes with other apps: no audio focus is asked for, once for all sounds', async () => {
  mocked.mockImplementation(() => fakePlayer((emit) => emit(PLAYING)));
  const audio = audioPlayers.createPlayer();
  await audio.playAsset('sounds/scanner_beep.mp3');
  await audio.playAsset('sounds/scanner_beep.mp3');
  expect(audioMode.mock.calls).toEqual([
    [{ interruptionMode: 'mixWithOthers', playsInSilentMode: true, shouldPlayInBackground: false }],
  ]);
  expect(audioMode.mock.invocationCallOrder[0]).toBeLessThan(mocked.mock.invocationCallOrder[0]);
});

test('the sound counts as started at its first "playing" status; its player goes when it ends', async () => {
  const player = fakePlayer((emit) => {
    emit(LOADING);
    emit(PLAYING);
  });
  mocked.mockReturnValue(player);
  await audioPlayers.createPlayer().playAsset('sounds/scanner_beep.mp3');
  expect(player.play).toHaveBeenCalledTimes(1);
  expect(player.release).not.toHaveBeenCalled();
  player.emit(PLAYING);
  player.emit(FINISHED);
  expect(player.release).toHaveBeenCalledTimes(1);
  expect(player.listeners.size).toBe(0);
});

test.each([
  ['finishes before the app hears it playing', [FINISHED]],
  ['is stopped by the system', [PLAYING, LOADING]],
])('a sound that %s releases its player', async (_, statuses) => {
  const player = fakePlayer((emit) => statuses.forEach(emit));
  mocked.mockReturnValue(player);
  await audioPlayers.createPlayer().playAsset('sounds/scanner_beep.mp3');
  expect(player.release).toHaveBeenCalledTimes(1);
  expect(player.listeners.size).toBe(0);
});

test('every sound gets a player of its own', async () => {
  mocked.mockImplementation(() => fakePlayer((emit) => emit(FINISHED)));
  const audio = audioPlayers.createPlayer();
  await audio.playAsset('sounds/scanner_beep.mp3');
  await audio.playAsset('sounds/scanner_beep.mp3');
  expect(mocked).toHaveBeenCalledTimes(2);
  expect(mocked.mock.results.every(({ value }) => value.release.mock.calls.length === 1)).toBe(
    true,
  );
});

test('a sound that never starts fails after the timeout, its player released', async () => {
  jest.useFakeTimers();
  const player = fakePlayer();
  mocked.mockReturnValue(player);
  const playing = audioPlayers.createPlayer().playAsset('sounds/scanner_beep.mp3');
  const outcome = expect(playing).rejects.toThrow('The sound did not start playing');
  await jest.advanceTimersByTimeAsync(START_TIMEOUT_MS);
  await outcome;
  expect(player.release).toHaveBeenCalledTimes(1);
  expect(player.listeners.size).toBe(0);
});

test('a player that refuses to play is released and rejects the playback', async () => {
  const player = fakePlayer(() => {
    throw new Error('audio disabled');
  });
  mocked.mockReturnValue(player);
  await expect(audioPlayers.createPlayer().playAsset('sounds/scanner_beep.mp3')).rejects.toThrow(
    'audio disabled',
  );
  expect(player.release).toHaveBeenCalledTimes(1);
});

test('a player that cannot be made rejects the playback', async () => {
  mocked.mockImplementation(() => {
    throw new Error('no audio');
  });
  await expect(audioPlayers.createPlayer().playAsset('sounds/scanner_beep.mp3')).rejects.toThrow(
    'no audio',
  );
});
