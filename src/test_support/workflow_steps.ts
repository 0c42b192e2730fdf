// The Android workflow's steps, one for each entry of a job's build matrix, and the checks of
// what they name: files, npm scripts and tools, Gradle tasks, artefacts, the emulator's ABI and
// the cold start's packages.
import fs from 'node:fs';
import path from 'node:path';

import { appConfig, exists, read, ROOT, type Json } from './repository_files';

const packageJson: Json = JSON.parse(read('package.json'));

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

/** The operands among a command's arguments: options and the values they take left out. */
const operandsOf = (args: string[]) =>
  args.filter((arg, j) => !arg.startsWith('-') && !args[j - 1]?.startsWith('-'));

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
        // Options take a value (`--format junit`); the folder is the one word that is neither.
        return operandsOf(words.slice(i + 2));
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
      const packages = operandsOf(words.slice(at + 1));
      const wanted = [appConfig().android.package, emptyPackage];
      return packages.slice(0, 2).join(' ') === wanted.join(' ')
        ? []
        : [`${step.job}: the cold start compares ${packages.slice(0, 2)}, not ${wanted}`];
    }),
  );
}
