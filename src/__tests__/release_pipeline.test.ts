/**
 * @jest-environment node
 */
// Nothing here can build the APK: this checks that the files driving the builds elsewhere (the
// Android workflow, eas.json and the device flows) agree with the repository they run on, and
// that these checks catch the mistakes people make in them.
import { parse } from 'yaml';

import { flowFiles } from '../test_support/device_flows';
import {
  buildSettingNames,
  coldStartProblems,
  EAS_ENVIRONMENTS,
  emulatorProblems,
  maestroFolders,
  missingReferences,
  pipelineProblems,
  repositoryPipeline,
  resolvedProfile,
  settingProblems,
  unknownGradleTasks,
  unsetSettings,
  wordsOf,
  workflowSteps,
  type PipelineFiles,
} from '../test_support/release_pipeline_checks';
import { appConfig, exists, read, type Json } from '../test_support/repository_files';

const packageJson: Json = JSON.parse(read('package.json'));
const repository = repositoryPipeline();
const workflow: Json = parse(repository.workflow);
const eas: Json = JSON.parse(repository.eas);
const steps = workflowSteps(workflow);

/** The version of `name` in React Native's version catalog, which its Gradle build uses. */
function gradleCatalogVersion(name: string): string {
  const catalog = read('node_modules/react-native/gradle/libs.versions.toml');
  const match = new RegExp(`^${name}\\s*=\\s*"([^"]+)"`, 'm').exec(catalog);
  if (!match) throw new Error(`React Native's version catalog has no ${name}`);
  return match[1];
}

/** A build setting expo-build-properties overrides in the app config, if any. */
function buildPropertiesOverride(name: string): string | undefined {
  const entry = (appConfig().plugins as unknown[]).find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-build-properties',
  ) as [string, Json] | undefined;
  const value = entry?.[1]?.android?.[name];
  return value === undefined ? undefined : String(value);
}

const majorOf = (version: string) => /\d+/.exec(version)?.[0];

describe('the Android workflow', () => {
  test('names only npm scripts, npx tools, files and folders that exist here', () => {
    expect(steps.length).toBeGreaterThan(0);
    expect(missingReferences(steps)).toEqual([]);
  });

  test('hands maestro the device-flow folder, which holds flows', () => {
    const folders = maestroFolders(steps);
    expect(folders).not.toHaveLength(0);
    for (const folder of folders) {
      expect(exists(folder)).toBe(true);
      expect(flowFiles(folder).length).toBeGreaterThan(0);
    }
  });

  test("installs the SDK platform, build tools and NDK that React Native's Gradle build uses", () => {
    const wanted = [
      `platforms;android-${buildPropertiesOverride('compileSdkVersion') ?? gradleCatalogVersion('compileSdk')}`,
      `build-tools;${buildPropertiesOverride('buildToolsVersion') ?? gradleCatalogVersion('buildTools')}`,
      `ndk;${buildPropertiesOverride('ndkVersion') ?? gradleCatalogVersion('ndkVersion')}`,
    ];
    const installed = steps
      .filter((step) => step.script.includes('sdkmanager'))
      .flatMap((step) => wordsOf(step.script));
    expect(installed).toEqual(expect.arrayContaining(wanted));
  });

  test('runs the Node major that the project pins, as eas.json does', () => {
    const pinned = majorOf(packageJson.devDependencies.node);
    const setups = Object.values<Json>(workflow.jobs).flatMap((job) =>
      (job.steps as Json[]).filter((step) => String(step.uses).startsWith('actions/setup-node')),
    );
    expect(setups).not.toHaveLength(0);
    for (const setup of setups) expect(majorOf(String(setup.with['node-version']))).toBe(pinned);
    expect(majorOf(eas.build.base.node)).toBe(pinned);
  });

  test('the device-test build shows the demo sites that the emulator job starts on its host', () => {
    const variant = (workflow.jobs.build.strategy.matrix.include as Json[]).find(
      (entry) => entry.variant === 'device-test',
    );
    const start = steps.find((step) => step.script.includes('devsite/cli.mjs'));
    expect(variant).toBeDefined();
    expect(start).toBeDefined();
    const words = wordsOf(start!.script);
    const cli = read('devsite/cli.mjs');
    const portOf = (site: string) => {
      const flag = words.indexOf(`--${site}-port`);
      if (flag !== -1) return words[flag + 1];
      return new RegExp(`'${site}-port': \\{[^}]*default: '(\\d+)'`).exec(cli)?.[1];
    };
    for (const site of ['field', 'office']) {
      const url = new URL(variant![`${site}-url`]);
      // The emulator reaches the runner's loopback, where the demo sites listen, as 10.0.2.2.
      expect({ site, host: url.hostname, port: url.port }).toEqual({
        site,
        host: '10.0.2.2',
        port: portOf(site),
      });
    }
  });

  test('runs only Gradle tasks that the generated project has, on an emulator the APKs are built for', () => {
    expect(steps.some((step) => /gradlew/.test(step.script))).toBe(true);
    expect(unknownGradleTasks(steps)).toEqual([]);
    expect(steps.some((step) => step.uses?.includes('android-emulator-runner'))).toBe(true);
    expect(emulatorProblems(workflow, steps)).toEqual([]);
  });

  test("compares the app's cold start with the empty app's, which the build job builds", () => {
    expect(steps.some((step) => step.script.includes('cold_start.mjs'))).toBe(true);
    expect(steps.some((step) => step.script.includes('empty_app.mjs'))).toBe(true);
    expect(coldStartProblems(steps)).toEqual([]);
  });
});

// --- eas.json -------------------------------------------------------------------------------

describe('eas.json', () => {
  test.each(EAS_ENVIRONMENTS)(
    'the %s profile sets every build setting app.config.ts reads and takes the Firebase file from its EAS environment',
    (name) => {
      expect(buildSettingNames.length).toBeGreaterThan(0);
      expect(unsetSettings(eas, name)).toEqual([]);
      expect(EAS_ENVIRONMENTS).toContain(resolvedProfile(eas, name).environment);
    },
  );

  test('only production builds for the store, with https sites and the production stage', () => {
    const production = resolvedProfile(eas, 'production');
    expect(production.env.ZELVO_RELEASE_STAGE).toBe('production');
    expect(production.android.buildType).toBe('app-bundle');
    const plainHttp = Object.entries<string>(production.env).filter(([, value]) =>
      value.startsWith('http:'),
    );
    expect(plainHttp).toEqual([]);
    for (const name of ['development', 'preview']) {
      expect(resolvedProfile(eas, name).env.ZELVO_RELEASE_STAGE).not.toBe('production');
    }
  });

  test('the workflow and eas.json set only settings that the app config or its plugins read, and the secrets are listed', () => {
    expect(settingProblems(repository, eas)).toEqual([]);
  });

  test('a development-client profile has the development client installed', () => {
    const devClientProfiles = Object.keys(eas.build).filter(
      (name) => resolvedProfile(eas, name).developmentClient,
    );
    expect(devClientProfiles).toContain('development');
    expect(packageJson.dependencies['expo-dev-client']).toBeDefined();
  });

  test('the version code comes from app.config.ts, not from EAS', () => {
    expect(eas.cli.appVersionSource).toBe('local');
    expect(typeof appConfig().android.versionCode).toBe('number');
    for (const name of Object.keys(eas.build)) expect(eas.build[name].autoIncrement).toBeFalsy();
  });
});

// --- mistakes the checks must catch ---------------------------------------------------------

type FileOf = 'workflow' | 'eas' | `device-tests/${string}`;

/** `files` with the one occurrence of `from` in `file` replaced by `to`. */
function withMistake(files: PipelineFiles, file: FileOf, from: string, to: string): PipelineFiles {
  const text = file === 'workflow' || file === 'eas' ? files[file] : files.flows[file];
  if (text === undefined) throw new Error(`No pipeline file ${file}`);
  // A row whose text is not there exactly once would test nothing, or the wrong line.
  expect(text.split(from)).toHaveLength(2);
  const changed = text.replace(from, to);
  if (file === 'workflow' || file === 'eas') return { ...files, [file]: changed };
  return { ...files, flows: { ...files.flows, [file]: changed } };
}

const MISTAKES: [string, FileOf, string, string, RegExp][] = [
  [
    'a Gradle task misspelt inside android/',
    'workflow',
    'gradle-tasks: assembleRelease bundleRelease',
    'gradle-tasks: assembleRelease bundelRelease',
    /gradle task bundelRelease/,
  ],
  [
    'a signing variable that the workflow sets under one name and the build reads under another',
    'workflow',
    'ZELVO_UPLOAD_KEY_ALIAS: ${{',
    'ZELVO_UPLOAD_ALIAS: ${{',
    /sets ZELVO_UPLOAD_ALIAS, which nothing reads/,
  ],
  [
    'the keystore handed to Gradle under a name the build does not read',
    'workflow',
    'echo "ZELVO_UPLOAD_STORE_FILE=',
    'echo "ZELVO_UPLOAD_KEYSTORE=',
    /sets ZELVO_UPLOAD_KEYSTORE, which nothing reads/,
  ],
  [
    'a signing variable left out beside the keystore',
    'workflow',
    '          ZELVO_UPLOAD_KEY_PASSWORD: ${{ secrets.ZELVO_UPLOAD_KEY_PASSWORD }}\n',
    '',
    /does not set ZELVO_UPLOAD_KEY_PASSWORD, which the release build requires/,
  ],
  [
    'an emulator ABI that the APK was not built for',
    'workflow',
    'arch: x86_64',
    'arch: arm64-v8a',
    /a arm64-v8a emulator, zelvo-device-test built for x86_64/,
  ],
  [
    'the emulator build made for a phone ABI',
    'workflow',
    'gradle-tasks: assembleRelease\n            architectures: x86_64\n            release-stage: development\n            field-url',
    'gradle-tasks: assembleRelease\n            architectures: arm64-v8a\n            release-stage: development\n            field-url',
    /a x86_64 emulator, zelvo-device-test built for arm64-v8a/,
  ],
  [
    'the device job downloading an artefact that the build does not upload',
    'workflow',
    'name: zelvo-device-test\n',
    'name: zelvo-device-tests\n',
    /downloads zelvo-device-tests, which no job uploads/,
  ],
  [
    'a flow whose appId is not the app package',
    'device-tests/scanner.yaml',
    'appId: com.zelvo.app',
    'appId: com.zelvo.android',
    /scanner\.yaml: appId com\.zelvo\.android/,
  ],
  [
    'a flow that taps an id the app does not have',
    'device-tests/scanner.yaml',
    "id: 'zelvo-scanner-close'",
    "id: 'zelvo-scanner-close-button'",
    /scanner\.yaml: id zelvo-scanner-close-button/,
  ],
  [
    'a flow that taps a label the app does not have',
    'device-tests/scanner.yaml',
    "tapOn: 'Scan barcode'",
    "tapOn: 'Scan a barcode'",
    /scanner\.yaml: text Scan a barcode/,
  ],
  [
    'a sub-flow run under a name that is not there',
    'device-tests/scanner.yaml',
    'runFlow: subflows/launch_signed_in.yaml',
    'runFlow: subflows/launch_signed_in.yml',
    /sub-flow subflows\/launch_signed_in\.yml/,
  ],
  [
    'a secret that is named nowhere in the repository',
    'workflow',
    'secrets.ZELVO_UPLOAD_KEYSTORE_BASE64',
    'secrets.ZELVO_KEYSTORE_BASE64',
    /secret ZELVO_KEYSTORE_BASE64 is named nowhere/,
  ],
  [
    'a file that exists nowhere in the repository',
    'workflow',
    '$GITHUB_WORKSPACE/.ci/google-services.placeholder.json',
    '$GITHUB_WORKSPACE/.ci/google-services.json',
    /file \.ci\/google-services\.json/,
  ],
  [
    'a script that exists nowhere in the repository',
    'workflow',
    'node devsite/cli.mjs',
    'node devsite/demo_sites.mjs',
    /file devsite\/demo_sites\.mjs/,
  ],
  [
    'the flows folder misnamed',
    'workflow',
    'device-tests/ ||',
    'device_tests/ ||',
    /maestro runs device_tests, which holds no flows/,
  ],
  [
    "the cold start measuring another package than the app's",
    'workflow',
    'com.zelvo.app com.zelvo.empty',
    'com.zelvo com.zelvo.empty',
    /the cold start compares com\.zelvo,com\.zelvo\.empty/,
  ],
  [
    'a build setting misspelt in eas.json',
    'eas',
    '"ZELVO_FIELD_URL"',
    '"ZELVO_FIELD_SITE_URL"',
    /eas (development|preview|production) leaves ZELVO_FIELD_URL unset/,
  ],
  [
    'a store build with a test stage in eas.json',
    'eas',
    '"env": { "ZELVO_RELEASE_STAGE": "production" }',
    '"env": { "ZELVO_RELEASE_STAGE": "preview" }',
    /eas production is not a production-stage app bundle/,
  ],
];

describe('the pipeline checks', () => {
  test("find nothing wrong in the repository's own workflow, eas.json and flows", () => {
    expect(pipelineProblems(repository)).toEqual([]);
  });

  test.each(MISTAKES)('catch %s', (_mistake, file, from, to, problem) => {
    const problems = pipelineProblems(withMistake(repository, file, from, to));
    expect(problems).toEqual(expect.arrayContaining([expect.stringMatching(problem)]));
  });
});
