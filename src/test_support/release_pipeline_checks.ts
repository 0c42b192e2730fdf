// What the files that drive the builds elsewhere (the Android workflow, eas.json, the device
// flows) must agree on with the repository they run on. Each check takes the files as texts, so
// the tests run it on the repository's own and on copies with one mistake each.
import path from 'node:path';
import { parse } from 'yaml';

import { FLOW_FOLDER, flowProblems, repositoryFlows, type FlowTexts } from './device_flows';
import { appConfig, read, sourceFiles, type Json } from './repository_files';
import {
  coldStartProblems,
  emulatorProblems,
  maestroFolders,
  missingReferences,
  unknownGradleTasks,
  workflowSteps,
} from './workflow_steps';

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
