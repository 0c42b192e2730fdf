/**
 * @jest-environment node
 */
// Nothing here can build the APK: this checks that the files driving the builds elsewhere (the
// Android workflow and eas.json) agree with the repository they run on.
import fs from 'node:fs';
import path from 'node:path';
import { parse } from 'yaml';

import { flowFiles } from '../test_support/device_flows';
import {
  appConfig,
  exists,
  read,
  ROOT,
  sourceFiles,
  type Json,
} from '../test_support/repository_files';

const packageJson: Json = JSON.parse(read('package.json'));
const workflow: Json = parse(read('.github/workflows/android.yml'));
const eas: Json = JSON.parse(read('eas.json'));
const appConfigSource = read('app.config.ts');

// --- the workflow ---------------------------------------------------------------------------

interface Step {
  job: string;
  name: string;
  script: string;
  workingDirectory?: string;
}

/** Every shell script of the workflow: `run` steps and the emulator action's `script`. */
function workflowSteps(flow: Json): Step[] {
  return Object.entries<Json>(flow.jobs).flatMap(([job, definition]) =>
    (definition.steps as Json[]).flatMap((step) => {
      const script = step.run ?? step.with?.script;
      if (typeof script !== 'string') return [];
      const name = step.name ?? step.uses ?? script.split('\n')[0];
      return [{ job, name, script, workingDirectory: step['working-directory'] }];
    }),
  );
}

/** A script's words as the shell splits them, with `${{ … }}` expressions taken out. */
const wordsOf = (script: string) =>
  [
    ...script
      .replace(/\$\{\{[^}]*\}\}/g, 'EXPR')
      .replace(/\\\n/g, ' ')
      .matchAll(/"([^"]*)"|'([^']*)'|[^\s|;&<>()"']+/g),
  ].map((m) => m[1] ?? m[2] ?? m[0]);

const GENERATED_DIRS = ['android'];

/**
 * What a workflow script names that must exist here: npm scripts, npx tools, the scripts it runs
 * with node or bash, and files or folders of the repository (relative paths,
 * `$GITHUB_WORKSPACE/…`), outside generated folders.
 */
function missingReferences(steps: Step[]): string[] {
  const missing: string[] = [];
  const bins = new Set(fs.readdirSync(path.join(ROOT, 'node_modules/.bin')));
  for (const step of steps) {
    const where = `${step.job} / ${step.name}`;
    const dir = step.workingDirectory ?? '.';
    if (!GENERATED_DIRS.includes(dir) && !exists(dir)) missing.push(`${where}: folder ${dir}`);
    const words = wordsOf(step.script);
    words.forEach((word, i) => {
      const next = words[i + 1];
      if (word === 'npm' && (next === 'run' || next === 'run-script')) {
        const script = words[i + 2];
        if (!packageJson.scripts?.[script]) missing.push(`${where}: npm script ${script}`);
      }
      if (word === 'npx' && next && !next.startsWith('-') && !bins.has(next)) {
        missing.push(`${where}: npx ${next}`);
      }
      const runsFile = ['node', 'bash', 'sh'].includes(word) && next && !next.startsWith('-');
      if (runsFile && !GENERATED_DIRS.includes(dir) && !exists(path.join(dir, next))) {
        missing.push(`${where}: file ${next}`);
      }
      const file = word.replace(/^\$GITHUB_WORKSPACE\//, '');
      const isRepoPath =
        /^\.{0,2}[\w-]*(\/[\w.-]*)+$|^[\w.-]+\/$/.test(file) && !file.startsWith('/');
      if (isRepoPath && !GENERATED_DIRS.includes(dir)) {
        const inRepo = path.normalize(path.join(dir, file));
        const generated = GENERATED_DIRS.some((g) => inRepo.split(path.sep)[0] === g);
        if (!generated && !exists(inRepo)) missing.push(`${where}: file ${inRepo}`);
      }
    });
  }
  return missing;
}

/** The folders the workflow hands to `maestro test`. */
const maestroFolders = (steps: Step[]) =>
  steps.flatMap((step) => {
    const words = wordsOf(step.script);
    return words.flatMap((word, i) => {
      if (word !== 'maestro' || words[i + 1] !== 'test') return [];
      const args = words.slice(i + 2);
      // Options take a value (`--format junit`); the folder is the one word that is neither.
      return args.filter((arg, j) => !arg.startsWith('-') && !args[j - 1]?.startsWith('-'));
    });
  });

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
});

// --- eas.json -------------------------------------------------------------------------------

/** A build profile with the profiles it extends merged in, as EAS merges them. */
function resolvedProfile(name: string, seen: string[] = []): Json {
  const profile = eas.build[name];
  if (!profile) throw new Error(`eas.json has no build profile ${name}`);
  if (seen.includes(name)) throw new Error(`eas.json profiles extend in a circle: ${seen}`);
  const base = profile.extends ? resolvedProfile(profile.extends, [...seen, name]) : {};
  return {
    ...base,
    ...profile,
    env: { ...base.env, ...profile.env },
    android: { ...base.android, ...profile.android },
  };
}

const buildSettingNames = [...new Set(appConfigSource.match(/\bZELVO_[A-Z_]+/g))];

/** The `ZELVO_*` variables that the app config and the project's config plugins read. */
const readSettings = new Set(
  [appConfigSource, ...sourceFiles('plugins').map(read)].flatMap(
    (source) => source.match(/\bZELVO_[A-Z_]+/g) ?? [],
  ),
);

/** The `ZELVO_*` variables that the workflow and eas.json set. */
function settingsSet(): string[] {
  const names = [...read('.github/workflows/android.yml').matchAll(/\b(ZELVO_[A-Z_]+)\s*[:=]/g)];
  const easNames = Object.values<Json>(eas.build).flatMap((profile) =>
    Object.keys(profile.env ?? {}),
  );
  return [...new Set([...names.map((m) => m[1]), ...easNames])];
}
const EAS_ENVIRONMENTS = ['development', 'preview', 'production'];
/**
 * Settings that a profile leaves to the variables of its EAS environment: the Square application
 * id is issued to the business (until then payments answer "not set up"), and eas.json takes no
 * empty values.
 */
const FROM_EAS_ENVIRONMENT = ['ZELVO_SQUARE_APPLICATION_ID'];

describe('eas.json', () => {
  test.each(EAS_ENVIRONMENTS)(
    'the %s profile sets every build setting app.config.ts reads and takes the Firebase file from its EAS environment',
    (name) => {
      const profile = resolvedProfile(name);
      expect(buildSettingNames.length).toBeGreaterThan(0);
      const unset = buildSettingNames.filter(
        (setting) => !(setting in profile.env) && !FROM_EAS_ENVIRONMENT.includes(setting),
      );
      expect(unset).toEqual([]);
      expect(EAS_ENVIRONMENTS).toContain(profile.environment);
    },
  );

  test('only production builds for the store, with https sites and the production stage', () => {
    const production = resolvedProfile('production');
    expect(production.env.ZELVO_RELEASE_STAGE).toBe('production');
    expect(production.android.buildType).toBe('app-bundle');
    const plainHttp = Object.entries<string>(production.env).filter(([, value]) =>
      value.startsWith('http:'),
    );
    expect(plainHttp).toEqual([]);
    for (const name of ['development', 'preview']) {
      expect(resolvedProfile(name).env.ZELVO_RELEASE_STAGE).not.toBe('production');
    }
  });

  test('the workflow and eas.json set only settings that the app config or its plugins read', () => {
    expect(settingsSet().filter((name) => !readSettings.has(name))).toEqual([]);
  });

  test('a development-client profile has the development client installed', () => {
    const devClientProfiles = Object.keys(eas.build).filter(
      (name) => resolvedProfile(name).developmentClient,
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
