// What the files that drive the builds elsewhere (the Android workflow, eas.json, the device
// flows) must agree on with the repository they run on. Each check takes the files as texts, so
// the tests run it on the repository's own and on copies with one mistake each.
import fs from 'node:fs';
import path from 'node:path';
import { parse } from 'yaml';

import { FLOW_FOLDER, flowProblems, repositoryFlows, type FlowTexts } from './device_flows';
import { appConfig, exists, read, ROOT, sourceFiles, type Json } from './repository_files';

export interface PipelineFiles {
  workflow: string;
  eas: string;
  flows: FlowTexts;
}

export const WORKFLOW_FILE = '.github/workflows/android.yml';

export const repositoryPipeline = (): PipelineFiles => ({
  workflow: read(WORKFLOW_FILE),
  eas: read('eas.json'),
  flows: repositoryFlows(),
});

const packageJson: Json = JSON.parse(read('package.json'));
const appConfigSource = read('app.config.ts');
const releaseBuildPlugin = read('plugins/with_release_build.js');

/** The testIDs of src/ and the texts that the app and the demo site show. */
export function findableElements() {
  const appSources = sourceFiles('src').map(read);
  const testIds = new Set(
    appSources.flatMap((source) =>
      [...source.matchAll(/\w*[tT]estID\s*[=:]\s*\{?\s*(['"])([^'"]+)\1/g)].map((m) => m[2]),
    ),
  );
  return { testIds, shownTexts: [...appSources, ...sourceFiles('devsite').map(read)].join('\n') };
}

// --- the workflow's steps -------------------------------------------------------------------

export interface Step {
  job: string;
  name: string;
  script: string;
  workingDirectory?: string;
  uses?: string;
  with: Json;
}

/** `text` with the build matrix entry's values in place of its `${{ matrix.… }}` expressions. */
function withMatrix(text: string, entry: Json): string {
  return text.replace(
    /\$\{\{\s*matrix\.([\w-]+)(?:\s*\|\|\s*'([^']*)')?\s*\}\}/g,
    (_m, key: string, fallback?: string) => String(entry[key] ?? fallback ?? ''),
  );
}

/** Whether a step's `if` lets it run for the matrix entry (conditions on the matrix only). */
function runsFor(condition: unknown, entry: Json): boolean {
  const match = /^\s*matrix\.([\w-]+)\s*(==|!=)\s*'([^']*)'\s*$/.exec(String(condition ?? ''));
  if (!match) return true;
  return (String(entry[match[1]]) === match[3]) === (match[2] === '==');
}

/** Every step of the workflow, once for each entry of its job's build matrix. */
export function workflowSteps(workflow: Json): Step[] {
  return Object.entries<Json>(workflow.jobs).flatMap(([job, definition]) => {
    const entries: Json[] = definition.strategy?.matrix?.include ?? [{}];
    return entries.flatMap((entry) =>
      (definition.steps as Json[])
        .filter((step) => runsFor(step.if, entry))
        .map((step) => {
          const script = withMatrix(String(step.run ?? step.with?.script ?? ''), entry);
          const dir = step['working-directory'];
          return {
            job,
            name: step.name ?? step.uses ?? script.split('\n')[0],
            script,
            workingDirectory:
              dir === undefined ? undefined : path.normalize(withMatrix(dir, entry)),
            uses: step.uses,
            with: JSON.parse(withMatrix(JSON.stringify(step.with ?? {}), entry)),
          };
        }),
    );
  });
}

/** A script's words as the shell splits them, with other `${{ … }}` expressions taken out. */
export const wordsOf = (script: string) =>
  [
    ...script
      .replace(/\$\{\{[^}]*\}\}/g, 'EXPR')
      .replace(/\\\n/g, ' ')
      .matchAll(/"([^"]*)"|'([^']*)'|[^\s|;&<>(){}"']+/g),
  ].map((m) => m[1] ?? m[2] ?? m[0]);

/** A script's commands: its lines, split at the shell's `;`, `&&`, `||`, pipes and braces. */
const commandsOf = (script: string) => script.replace(/\\\n/g, ' ').split(/\n|;|&&|\|\||\||\{|\}/);

/** Folders that the workflow makes itself: the native project, the cold start's empty app. */
const GENERATED_DIRS = ['android', 'empty-app'];
const isGenerated = (dir: string) => GENERATED_DIRS.includes(dir.split(path.sep)[0]);

/**
 * What a workflow script names that must exist here: npm scripts, npx tools, the scripts it runs
 * with node or bash, and files or folders of the repository (relative paths,
 * `$GITHUB_WORKSPACE/…`), outside generated folders.
 */
export function missingReferences(steps: Step[]): string[] {
  const missing: string[] = [];
  const bins = new Set(fs.readdirSync(path.join(ROOT, 'node_modules/.bin')));
  for (const step of steps.filter((s) => s.script)) {
    const where = `${step.job} / ${step.name}`;
    const dir = step.workingDirectory ?? '.';
    if (isGenerated(dir)) continue;
    if (!exists(dir)) missing.push(`${where}: folder ${dir}`);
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
      if (['node', 'bash', 'sh'].includes(word) && next && !next.startsWith('-')) {
        if (!exists(path.join(dir, next))) missing.push(`${where}: file ${next}`);
      }
      // A path may stand alone or as the value of an assignment (`NAME=$GITHUB_WORKSPACE/…`).
      const file = word.replace(/^[A-Z_]+=/, '').replace(/^\$GITHUB_WORKSPACE\//, '');
      const isRepoPath =
        /^\.{0,2}[\w-]*(\/[\w.-]*)+$|^[\w.-]+\/$/.test(file) && !file.startsWith('/');
      const inRepo = path.normalize(path.join(dir, file));
      if (isRepoPath && !isGenerated(inRepo) && !exists(inRepo)) {
        missing.push(`${where}: file ${inRepo}`);
      }
    });
  }
  return missing;
}

/** The folders the workflow hands to `maestro test`. */
export const maestroFolders = (steps: Step[]) =>
  steps
    .flatMap((step) => commandsOf(step.script))
    .flatMap((command) => {
      const words = wordsOf(command);
      return words.flatMap((word, i) => {
        if (word !== 'maestro' || words[i + 1] !== 'test') return [];
        const args = words.slice(i + 2);
        // Options take a value (`--format junit`); the folder is the one word that is neither.
        return args.filter((arg, j) => !arg.startsWith('-') && !args[j - 1]?.startsWith('-'));
      });
    });

/** Tasks that the generated project has: its build types' assemble and bundle tasks. */
const GRADLE_TASK = /^(clean|(assemble|bundle|install)(Debug|DebugOptimized|Release))$/;

export function unknownGradleTasks(steps: Step[]): string[] {
  return steps.flatMap((step) =>
    commandsOf(step.script).flatMap((command) => {
      const words = wordsOf(command);
      const at = words.findIndex((word) => /(^|\/)gradlew$/.test(word));
      if (at === -1) return [];
      const tasks = words.slice(at + 1).filter((word) => !word.startsWith('-'));
      return tasks
        .filter((task) => !GRADLE_TASK.test(task))
        .map((task) => `${step.job} / ${step.name}: gradle task ${task}`);
    }),
  );
}

const buildVariants = (workflow: Json): Json[] =>
  workflow.jobs.build?.strategy?.matrix?.include ?? [];

/**
 * The emulator's ABI is one that each APK it installs was built for, and each artefact a job
 * downloads is one that the build uploads.
 */
export function emulatorProblems(workflow: Json, steps: Step[]): string[] {
  const uploaded = steps
    .filter((step) => step.uses?.startsWith('actions/upload-artifact'))
    .map((step) => String(step.with.name));
  const problems: string[] = [];
  for (const step of steps.filter((s) => s.uses?.startsWith('actions/download-artifact'))) {
    if (!uploaded.includes(String(step.with.name))) {
      problems.push(`${step.job}: downloads ${step.with.name}, which no job uploads`);
    }
  }
  for (const emulator of steps.filter((s) =>
    s.uses?.startsWith('reactivecircus/android-emulator-runner'),
  )) {
    const downloads = steps.filter(
      (s) => s.job === emulator.job && s.uses?.startsWith('actions/download-artifact'),
    );
    for (const download of downloads) {
      const variant = buildVariants(workflow).find(
        (entry) => `zelvo-${entry.variant}` === download.with.name,
      );
      const abis = String(variant?.architectures ?? '').split(',');
      if (variant && !abis.includes(emulator.with.arch)) {
        problems.push(
          `${emulator.job}: a ${emulator.with.arch} emulator, ${download.with.name} built for ${abis}`,
        );
      }
    }
  }
  return problems;
}

/** The cold start compares the app's package with the empty app's. */
export function coldStartProblems(steps: Step[]): string[] {
  const emptyPackage = /EMPTY_APP_PACKAGE = '([^']+)'/.exec(
    read('bench/android/empty_app.mjs'),
  )?.[1];
  return steps.flatMap((step) =>
    commandsOf(step.script).flatMap((command) => {
      const words = wordsOf(command);
      const at = words.findIndex((word) => word.endsWith('cold_start.mjs'));
      if (at === -1) return [];
      const args = words.slice(at + 1);
      const packages = args.filter(
        (arg, j) => !arg.startsWith('-') && !args[j - 1]?.startsWith('-'),
      );
      const wanted = [appConfig().android.package, emptyPackage];
      return packages.slice(0, 2).join(' ') === wanted.join(' ')
        ? []
        : [`${step.job}: the cold start compares ${packages.slice(0, 2)}, not ${wanted}`];
    }),
  );
}

// --- settings and secrets -------------------------------------------------------------------

/** The `ZELVO_*` variables that the app config and the project's config plugins read. */
export const readSettings = new Set(
  [appConfigSource, ...sourceFiles('plugins').map(read)].flatMap(
    (source) => source.match(/\bZELVO_[A-Z_]+/g) ?? [],
  ),
);

/** The `ZELVO_*` variables that the workflow and eas.json set. */
function settingsSet(workflowText: string, eas: Json): string[] {
  const names = [...workflowText.matchAll(/\b(ZELVO_[A-Z_]+)\s*[:=]/g)].map((m) => m[1]);
  const easNames = Object.values<Json>(eas.build).flatMap((profile) =>
    Object.keys(profile.env ?? {}),
  );
  return [...new Set([...names, ...easNames])];
}

/**
 * Every setting set is read, the signing variables that the release build requires beside the
 * keystore are set with it, and every secret the workflow uses is named in the README, where
 * whoever sets up the repository finds the list.
 */
export function settingProblems(files: PipelineFiles, eas: Json): string[] {
  const set = settingsSet(files.workflow, eas);
  const unread = set
    .filter((name) => !readSettings.has(name))
    .map((name) => `sets ${name}, which nothing reads`);
  const required = [...releaseBuildPlugin.matchAll(/zelvoSigningSecret\('(ZELVO_[A-Z_]+)'\)/g)].map(
    (m) => m[1],
  );
  const unset = set.includes('ZELVO_UPLOAD_STORE_FILE')
    ? required
        .filter((name) => !set.includes(name))
        .map((name) => `does not set ${name}, which the release build requires`)
    : [];
  const readme = read('README.md');
  const secrets = [...new Set([...files.workflow.matchAll(/\bsecrets\.(\w+)/g)].map((m) => m[1]))];
  const unnamed = secrets
    .filter((name) => !readme.includes(name))
    .map((name) => `secret ${name} is named nowhere in the README`);
  return [...unread, ...unset, ...unnamed];
}

// --- eas.json -------------------------------------------------------------------------------

/** A build profile with the profiles it extends merged in, as EAS merges them. */
export function resolvedProfile(eas: Json, name: string, seen: string[] = []): Json {
  const profile = eas.build[name];
  if (!profile) throw new Error(`eas.json has no build profile ${name}`);
  if (seen.includes(name)) throw new Error(`eas.json profiles extend in a circle: ${seen}`);
  const base = profile.extends ? resolvedProfile(eas, profile.extends, [...seen, name]) : {};
  return {
    ...base,
    ...profile,
    env: { ...base.env, ...profile.env },
    android: { ...base.android, ...profile.android },
  };
}

export const EAS_ENVIRONMENTS = ['development', 'preview', 'production'];
/**
 * Settings that a profile leaves to the variables of its EAS environment: the Square application
 * id is issued to the business (until then payments answer "not set up"), and eas.json takes no
 * empty values.
 */
const FROM_EAS_ENVIRONMENT = ['ZELVO_SQUARE_APPLICATION_ID'];
export const buildSettingNames = [...new Set(appConfigSource.match(/\bZELVO_[A-Z_]+/g))];

/** Build settings that the profile leaves unset. */
export const unsetSettings = (eas: Json, name: string) => {
  const profile = resolvedProfile(eas, name);
  return buildSettingNames.filter(
    (setting) => !(setting in profile.env) && !FROM_EAS_ENVIRONMENT.includes(setting),
  );
};

export function easProblems(eas: Json): string[] {
  const unset = EAS_ENVIRONMENTS.flatMap((name) =>
    unsetSettings(eas, name).map((setting) => `eas ${name} leaves ${setting} unset`),
  );
  const production = resolvedProfile(eas, 'production');
  const store =
    production.env.ZELVO_RELEASE_STAGE === 'production' &&
    production.android.buildType === 'app-bundle';
  const plainHttp = Object.entries<string>(production.env).filter(([, v]) => v.startsWith('http:'));
  return [
    ...unset,
    ...(store ? [] : ['eas production is not a production-stage app bundle']),
    ...plainHttp.map(([key]) => `eas production sets ${key} to plain http`),
  ];
}

// --- all of it ------------------------------------------------------------------------------

/** Every problem of the pipeline's files, as lines naming the file and what is wrong. */
export function pipelineProblems(files: PipelineFiles): string[] {
  const workflow: Json = parse(files.workflow);
  const eas: Json = JSON.parse(files.eas);
  const steps = workflowSteps(workflow);
  const flowFolders = new Set(Object.keys(files.flows).map((file) => path.dirname(file)));
  const folders = maestroFolders(steps).map((folder) => path.normalize(folder).replace(/\/$/, ''));
  const flows = flowProblems(files.flows, appConfig().android.package, findableElements());
  return [
    ...missingReferences(steps),
    ...folders
      .filter((f) => !flowFolders.has(f))
      .map((f) => `maestro runs ${f}, which holds no flows`),
    ...(folders.includes(FLOW_FOLDER) ? [] : [`maestro does not run ${FLOW_FOLDER}`]),
    ...unknownGradleTasks(steps),
    ...emulatorProblems(workflow, steps),
    ...coldStartProblems(steps),
    ...settingProblems(files, eas),
    ...easProblems(eas),
    ...Object.values(flows).flat(),
  ];
}
