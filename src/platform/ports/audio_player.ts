/** Sounds shipped with the app, by their asset name. */
export type AppSound = 'sounds/scanner_beep.mp3';

/** Plays the app's own sounds. */
export interface AudioPlayer {
  /** Resolves once playback has started; rejects when the sound cannot be played. */
  playAsset(sound: AppSound): Promise<void>;
}

/** The audio facility: each owner makes its own player. */
export interface AudioPlayers {
  createPlayer(): AudioPlayer;
}
