/**
 * A web export made for other ports, reused. The site settings reach the export only as string
 * literals (app.config.ts's `extra` in the embedded app manifest, and the dialog relay's address
 * that the web entry reads), so an export that is up to date with the sources becomes one for
 * other sites by replacing those strings in a copy. That takes a moment where an export takes
 * half a minute: the simulator on other ports (the proxy-mode test, the end-to-end runner's
 * parallel stacks) needs no second export.
 */
import { cp, readFile, readdir, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, extname, join } from 'node:path';

/** The export's files that can hold the settings; the rest are images and fonts. */
const TEXT_FILES = new Set(['.js', '.html', '.json', '.map', '.css']);
/** The simulator's own record of the build, written afresh for the copy. */
const BUILD_INFO = 'build-info.json';

async function textFiles(dir) {
  const found = [];
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && TEXT_FILES.has(extname(entry.name)) && entry.name !== BUILD_INFO) {
      found.push(join(entry.parentPath, entry.name));
    }
  }
  return found;
}

const count = (text, value) => text.split(value).length - 1;

/**
 * The pairs [built value, wanted value] that turn `from` into `to`, longest built value first
 * (the relay's address begins with the field site's), or null when the two environments do not
 * name the same settings or a value could stand for another.
 */
export function replacements(from, to) {
  const keys = Object.keys(to);
  if (Object.keys(from).length !== keys.length) return null;
  const pairs = [];
  for (const key of keys) {
    const [built, wanted] = [from[key], to[key]];
    if (typeof built !== 'string' || typeof wanted !== 'string' || built === '' || wanted === '') {
      return null;
    }
    if (built !== wanted) pairs.push([built, wanted]);
  }
  // A wanted value that holds a built one would be replaced again by a later pair.
  if (pairs.some(([, wanted]) => pairs.some(([built]) => wanted.includes(built)))) return null;
  return pairs.sort(([a], [b]) => b.length - a.length);
}

/**
 * Makes `dir` a copy of the export in `sourceDir` (built with `info.environment`) for
 * `environment`. Returns false, leaving `dir` alone, when the copy cannot be trusted: a setting
 * the export does not hold as a literal, or one left behind.
 */
export async function relocateBuild(sourceDir, info, dir, environment) {
  const pairs = replacements(info.environment, environment);
  if (!pairs) return false;
  const scratch = `${dir}.tmp-${process.pid}`;
  await rm(scratch, { recursive: true, force: true });
  try {
    await cp(sourceDir, scratch, { recursive: true });
    const found = new Map(pairs.map(([built]) => [built, 0]));
    for (const file of await textFiles(scratch)) {
      let text = await readFile(file, 'utf8');
      const original = text;
      for (const [built, wanted] of pairs) {
        found.set(built, found.get(built) + count(text, built));
        text = text.split(built).join(wanted);
      }
      if (text !== original) await writeFile(file, text);
    }
    // Each setting must have been found: one held in another form (escaped, say) would stay.
    if ([...found.values()].some((n) => n === 0)) return false;
    await writeFile(
      join(scratch, BUILD_INFO),
      JSON.stringify({ ...info, environment, relocatedFrom: sourceDir }, null, 2),
    );
    await rm(dir, { recursive: true, force: true });
    await rename(scratch, dir);
    return true;
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
}

/**
 * The up-to-date exports next to `dir` (for other settings), each as `{ dir, info }`.
 * `isFresh(info)` says whether an export's sources are current.
 */
export async function freshSiblingBuilds(dir, isFresh) {
  const parent = dirname(dir);
  const names = await readdir(parent).catch(() => []);
  const builds = [];
  for (const name of names) {
    const sibling = join(parent, name);
    if (!/^web-[0-9a-f]+$/.test(name) || sibling === dir) continue;
    const info = await readFile(join(sibling, BUILD_INFO), 'utf8')
      .then(JSON.parse)
      .catch(() => null);
    if (info?.environment && (await isFresh(sibling, info))) builds.push({ dir: sibling, info });
  }
  return builds;
}
