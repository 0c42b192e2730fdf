import { createAudioPlayer } from 'expo-audio';
import { audioPlayers, START_TIMEOUT_MS } from '../native_audio_player';

type Listener = (status: { playing: boolean; didJustFinish: boolean }) => void;

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

function fakePlayer(onPlay: (emit: Listener) => void) {
  const listeners = new Set<Listener>();
  const emit: Listener = (status) => listeners.forEach((listener) => listener(status));
  return {
    listeners,
    seekTo: jest.fn(async () => {}),
    play: jest.fn(() => onPlay(emit)),
    addListener: jest.fn((_event: string, listener: Listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
  };
}

const mocked = createAudioPlayer as jest.Mock;
afterEach(() => jest.useRealTimers());

test('the sound counts as started at its first "playing" status, and replays from its start', async () => {
  const player = fakePlayer((emit) => {
    emit({ playing: false, didJustFinish: false });
    emit({ playing: true, didJustFinish: false });
  });
  mocked.mockReturnValue(player);
  const audio = audioPlayers.createPlayer();
  await audio.playAsset('sounds/scanner_beep.mp3');
  await audio.playAsset('sounds/scanner_beep.mp3');
  expect(mocked).toHaveBeenCalledTimes(1);
  expect(player.seekTo.mock.calls).toEqual([[0]]);
  expect(player.play).toHaveBeenCalledTimes(2);
  expect(player.listeners.size).toBe(0);
});

test('a sound that never starts fails after the timeout', async () => {
  jest.useFakeTimers();
  const player = fakePlayer(() => {});
  mocked.mockReturnValue(player);
  const playing = audioPlayers.createPlayer().playAsset('sounds/scanner_beep.mp3');
  const outcome = expect(playing).rejects.toThrow('The sound did not start playing');
  await jest.advanceTimersByTimeAsync(START_TIMEOUT_MS);
  await outcome;
  expect(player.listeners.size).toBe(0);
});

test('a player that cannot be made rejects the playback', async () => {
  mocked.mockImplementation(() => {
    throw new Error('no audio');
  });
  await expect(audioPlayers.createPlayer().playAsset('sounds/scanner_beep.mp3')).rejects.toThrow(
    'no audio',
  );
});
