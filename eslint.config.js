// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'android/*',
      'node_modules/*',
      'e2e/artifacts/*',
      'docs/*',
      '.sim-build/*',
      'packages/field-bridge/dist/*',
      'packages/field-bridge/examples/node_modules/*',
      '.stryker-tmp/*',
      'reports/*',
    ],
  },
  {
    // The example installs the library from its packed tarball, which a fresh clone has not.
    files: ['packages/field-bridge/examples/**/*.ts'],
    rules: { 'import/no-unresolved': ['error', { ignore: ['^@zelvo/field-bridge'] }] },
  },
  {
    files: [
      'devsite/**/*.{js,mjs}',
      'simulator/**/*.{js,mjs}',
      'e2e/**/*.{js,mjs}',
      'scripts/**/*.{js,mjs}',
      'bench/**/*.{js,mjs}',
    ],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        Buffer: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
      },
    },
  },
  {
    // The page agent's parts: the demo server joins them, in order, into one script inside one
    // function (devsite/page_agent_script.mjs). Each part names what it takes from the others
    // (`/* global */`) and what it gives them (`/* exported */`).
    files: ['src/platform/browser/page_agent/*.js'],
    languageOptions: { sourceType: 'script' },
  },
  {
    // Read by metro.config.js in Node, not bundled.
    files: ['src/bundle_stand_ins/stand_ins.js'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' },
    },
  },
  {
    // Import forms that keep the bundle small. Paper's barrel and the icon barrel pull in every
    // component and every icon font; the app ships one Paper tree and one icon font, whose set is
    // made in one file.
    ignores: ['src/widgets/material_icons.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-paper',
              message:
                "Import each Paper export from its own module under react-native-paper/lib/module/, e.g. import Button from 'react-native-paper/lib/module/components/Button/Button' or import { useTheme } from 'react-native-paper/lib/module/core/theming' (every name's module is listed in react-native-paper/lib/mappings.json). The barrel bundles every component.",
            },
          ],
          patterns: [
            {
              group: ['react-native-paper/src/*', 'react-native-paper/lib/commonjs/*'],
              message:
                'Import Paper from react-native-paper/lib/module/…: another copy of Paper has its own theme and is bundled twice.',
            },
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message:
                "Draw icons with the app's own set, src/widgets/material_icons.ts (import MaterialIcons from '../widgets/material_icons'): it ships one icon font with the glyphs the app uses, and Paper's own icons are drawn with it too. Add a glyph there when a new icon is needed.",
            },
          ],
        },
      ],
    },
  },
  {
    // Tree shaking keeps only the names a module imports; a namespace import keeps the whole
    // module (every export of an Expo module, its enums included). Tests and their support code may
    // take whole modules.
    files: ['src/**/*.{ts,tsx}', 'packages/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**', '**/*.test.{ts,tsx}', 'src/test_support/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportDeclaration[importKind!="type"] > ImportNamespaceSpecifier',
          message:
            "Import the names you use (import { startActivityAsync } from 'expo-intent-launcher'): a namespace import keeps the whole module in the bundle.",
        },
      ],
    },
  },
]);
