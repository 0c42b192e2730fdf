// The library modules the app's bundles replace with smaller stand-ins of this folder, and the
// lookup metro.config.js's resolver makes for each module request.
const path = require('node:path');

/**
 * Modules of libraries replaced, for one importer only, by smaller ones (`file`, relative to this
 * folder) that do what the importer needs of them; an importer ending in "/" is every module of
 * that folder, "*" every module but the stand-in itself. `releaseOnly` ones serve release
 * bundles alone.
 */
const standIns = [
  // Paper draws its built-in icons with MaterialCommunityIcons, which it looks for under three
  // names. Every icon of the app is a MaterialIcons glyph: Paper gets the app's own MaterialIcons
  // set (the glyphs the app draws), so one icon font ships and not a whole glyph map.
  ...[
    '@react-native-vector-icons/material-design-icons',
    '@expo/vector-icons/MaterialCommunityIcons',
    'react-native-vector-icons/MaterialCommunityIcons',
  ].map((request) => ({
    importer: 'react-native-paper/lib/module/components/MaterialCommunityIcon.js',
    request,
    file: '../widgets/material_icons.ts',
  })),
  // Nothing in the app renders a list. React Native's index and Animated name the list
  // components lazily, yet bundle them and the whole virtualized-list machinery (React Native
  // Web's Animated does the same on the web).
  ...['FlatList', 'SectionList', 'VirtualizedList', 'VirtualizedSectionList'].map((name) => ({
    platform: 'android',
    importer: 'react-native/index.js',
    request: `./Libraries/Lists/${name}`,
    file: 'list_left_out.js',
  })),
  ...['AnimatedFlatList', 'AnimatedSectionList'].flatMap((name) => [
    {
      platform: 'android',
      importer: 'react-native/Libraries/Animated/AnimatedExports.js',
      request: `./components/${name}`,
      file: 'list_left_out.js',
    },
    {
      platform: 'web',
      importer: 'react-native-web/dist/vendor/react-native/Animated/Animated.js',
      request: `./components/${name}`,
      file: 'list_left_out.js',
    },
  ]),
  // React Native's Modal wants one component of the virtualized lists: its context resetter.
  {
    platform: 'android',
    importer: 'react-native/Libraries/Modal/Modal.js',
    request: '@react-native/virtualized-lists',
    file: 'virtualized_list_context_resetter.js',
  },
  // Crashlytics' stack parsing runs offline, where stacktrace-gps can only fail.
  {
    importer: 'stacktrace-js/stacktrace.js',
    request: 'stacktrace-gps',
    file: 'stacktrace_gps_offline.js',
  },
  // Paper's components and themes use a few operations of the colour library.
  {
    importer: 'react-native-paper/lib/module/',
    request: 'color',
    file: 'paper_color.js',
  },
  // The app's one text field is outlined; Paper's TextInput bundles its flat form too.
  {
    importer: 'react-native-paper/lib/module/components/TextInput/TextInput.js',
    request: './TextInputFlat',
    file: 'flat_text_input_left_out.js',
  },
  // Firebase Analytics checks the arguments of its typed events with superstruct in development
  // builds only; a release build passes them on unchecked and never reads the structs.
  {
    releaseOnly: true,
    importer: '@react-native-firebase/analytics/dist/module/index.js',
    request: './structs.js',
    file: 'empty_module.js',
  },
  {
    releaseOnly: true,
    importer: '@react-native-firebase/analytics/dist/module/struct.js',
    request: 'superstruct',
    file: 'superstruct_release.js',
  },
  // The icon sets' own button component, which the app never draws.
  {
    importer: '@expo/vector-icons/build/createIconSet.js',
    request: './vendor/react-native-vector-icons/lib/icon-button',
    file: 'icon_button_left_out.js',
  },
  // Android scales text by the system font size; React Native for Web does not. The web build's
  // Text and TextInput scale it by the simulator's font size (not a size cut: the one behaviour).
  // Every importer gets them (Babel turns `Text` of 'react-native' into React Native for Web's
  // module), except the stand-ins themselves, which wrap the real ones.
  ...[
    ['Text', '../platform/browser/scaled_text.tsx'],
    ['TextInput', '../platform/browser/scaled_text_input.tsx'],
  ].flatMap(([name, file]) => [
    { platform: 'web', importer: '*', request: `react-native-web/dist/exports/${name}`, file },
    {
      platform: 'web',
      importer: 'react-native-web/dist/index.js',
      request: `./exports/${name}`,
      file,
    },
  ]),
  // Paper's shadow helper wants one colour of its Material 2 palette.
  {
    importer: 'react-native-paper/lib/module/styles/shadow.js',
    request: './themes/v2/colors',
    file: 'paper_shadow_colors.js',
  },
];

/** The stand-in for a module request, if one serves it (with the stand-in's `filePath`). */
function standInFor({ originModulePath, dev }, moduleName, platform) {
  const origin = originModulePath.replaceAll('\\', '/');
  const importedBy = ({ importer, file }) => {
    if (importer === '*') return origin !== path.join(__dirname, file).replaceAll('\\', '/');
    if (importer.endsWith('/')) return origin.includes(`/node_modules/${importer}`);
    return origin.endsWith(`/node_modules/${importer}`);
  };
  const standIn = standIns.find(
    (standIn) =>
      standIn.request === moduleName &&
      (standIn.platform === undefined || standIn.platform === platform) &&
      !(standIn.releaseOnly && dev) &&
      importedBy(standIn),
  );
  return standIn && { ...standIn, filePath: path.join(__dirname, standIn.file) };
}

module.exports = { standIns, standInFor };
