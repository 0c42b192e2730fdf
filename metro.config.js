// Metro configuration: Expo's defaults with the app's size cuts.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Expo's tree shaking (still behind flags in this SDK): production bundles keep only the exports
// that are imported. Set here, so every build of the app (export, the Android build, the
// simulator) gets it; development bundles are not optimised either way.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

/**
 * Paper draws its built-in icons with MaterialCommunityIcons, which it looks for under three
 * names (Expo maps the last one to its own package). Every icon of the app is a MaterialIcons
 * glyph: Paper and any library asking for either set get the app's own MaterialIcons set
 * (src/widgets/material_icons.ts, the glyphs the app draws), so one icon font ships and not
 * its whole glyph map.
 */
const appIconSet = path.join(__dirname, 'src', 'widgets', 'material_icons.ts');
const iconModules = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@expo/vector-icons/MaterialIcons',
]);

/**
 * Modules of libraries replaced, for one importer only, by smaller ones of src/bundle_stand_ins
 * that do what the importer needs of them; an importer ending in "/" is every module of that
 * folder. `releaseOnly` ones serve release bundles alone.
 */
const standIns = [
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
  // Paper's shadow helper wants one colour of its Material 2 palette.
  {
    importer: 'react-native-paper/lib/module/styles/shadow.js',
    request: './themes/v2/colors',
    file: 'paper_shadow_colors.js',
  },
];

function standInFor({ originModulePath, dev }, moduleName, platform) {
  const origin = originModulePath.replaceAll('\\', '/');
  return standIns.find(
    (standIn) =>
      standIn.request === moduleName &&
      (standIn.platform === undefined || standIn.platform === platform) &&
      !(standIn.releaseOnly && dev) &&
      (standIn.importer.endsWith('/')
        ? origin.includes(`/node_modules/${standIn.importer}`)
        : origin.endsWith(`/node_modules/${standIn.importer}`)),
  );
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = standInFor(context, moduleName, platform);
  if (standIn) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'src', 'bundle_stand_ins', standIn.file),
    };
  }
  if (iconModules.has(moduleName)) return { type: 'sourceFile', filePath: appIconSet };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
