/**
 * @jest-environment node
 */
// Nothing here can build the APK: this checks that the files driving the builds elsewhere (the
// Android workflow and eas.json) agree with the repository they run on;
// release_pipeline_mistakes.test.ts checks that the checks catch the mistakes people make.
import { parse } from 'yaml';

import { flowFiles } from '../test_support/device_flows';
import {
  buildSettingNames,
  EAS_ENVIRONMENTS,
  repositoryPipeline,
  resolvedProfile,
  settingProblems,
  unsetSettings,
} from '../test_support/release_pipeline_checks';
import {
  coldStartProblems,
  emulatorProblems,
  maestroFolders,
  missingReferences,
  unknownGradleTasks,
  wordsOf,
  workflowSteps,
} from '../test_support/workflow_steps';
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
