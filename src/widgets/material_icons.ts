import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The MaterialIcons glyphs the app draws, by code point: its own icons, and the two that Paper's
 * components draw themselves ("arrow-left" for the app bar's back action, "close" for a
 * snackbar's close button). The whole glyph map of the font names over two thousand glyphs
 * (45 KB of JavaScript); the app needs these. An icon name outside this table is a type error.
 */
const glyphMap = {
  add: 0xe145,
  'arrow-back': 0xe5c4,
  'arrow-left': 0xe5de,
  campaign: 0xef49,
  close: 0xe5cd,
  explore: 0xe87a,
  'flashlight-on': 0xf00b,
  'fmd-bad': 0xf00e,
  'help-outline': 0xe8fd,
  'important-devices': 0xe912,
  logout: 0xe9ba,
  menu: 0xe5d2,
  notifications: 0xe7f4,
  'playlist-add-check': 0xe065,
  replay: 0xe042,
  school: 0xe80c,
  support: 0xef73,
  undo: 0xe166,
} as const;

export type MaterialIconName = keyof typeof glyphMap;

/**
 * The MaterialIcons set with the app's glyphs, under the font family name of @expo/vector-icons'
 * own MaterialIcons ("material"), drawn from the same font file. Paper's icon modules resolve to
 * this set too (src/bundle_stand_ins/stand_ins.js), so one icon font ships.
 */
const MaterialIcons = createIconSet(
  glyphMap,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export default MaterialIcons;
