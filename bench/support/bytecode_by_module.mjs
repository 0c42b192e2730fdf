/**
 * The Hermes bytecode of an Android export split by module, through the source map Hermes writes
 * beside it (`expo export --source-maps`, as the release Gradle build compiles with
 * `-output-source-map`). The map has one line whose columns are offsets in the bytecode file:
 * each mapped run of instructions up to the next mapping belongs to the module of its source.
 * Function headers and the string, literal and identifier tables are shared by the whole file and
 * are not split by module (the rest of the file).
 */
import { readFile } from 'node:fs/promises';

const DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digitValue = new Map([...DIGITS].map((digit, index) => [digit, index]));

/** Each segment of one source-map line: [generated column, source index or -1]. */
function* segmentsOf(line) {
  let column = 0;
  let source = 0;
  for (const segment of line.split(',')) {
    if (!segment) continue;
    const fields = [];
    let value = 0;
    let shift = 0;
    for (const digit of segment) {
      const bits = digitValue.get(digit);
      value += (bits & 31) << shift;
      if (bits & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >> 1) : value >> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0];
    if (fields.length > 1) source += fields[1];
    yield [column, fields.length > 1 ? source : -1];
  }
}

/**
 * What a module is for: the first sentence of its leading doc comment, or else of the doc comment
 * of its first exported class or function, or else of its first export.
 */
function purposeOf(text = '') {
  const docBefore = (what) =>
    new RegExp(`\\/\\*\\*((?:(?!\\*\\/)[\\s\\S])*?)\\*\\/\\s*${what}`).exec(text);
  const comment =
    /^\s*\/\*\*([\s\S]*?)\*\//.exec(text) ??
    docBefore('export (?:default )?(?:async )?(?:class|function)') ??
    docBefore('export ');
  if (!comment) return '';
  const words = comment[1]
    .replace(/^\s*\*\s?/gm, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  const sentence = /^(.*?\.)(\s|$)/.exec(words)?.[1] ?? words;
  return sentence.length > 110 ? `${sentence.slice(0, 107)}…` : sentence;
}

/**
 * The instruction bytes of each source of the bytecode whose map is `mapPath`: `modules` as
 * { source, bytes, purpose } sorted by size, `mapped` their sum.
 */
export async function bytecodeByModule(mapPath) {
  const map = JSON.parse(await readFile(mapPath, 'utf8'));
  const segments = [...segmentsOf(map.mappings.split(';')[0])];
  const bytes = new Map();
  let mapped = 0;
  for (let index = 0; index + 1 < segments.length; index += 1) {
    const [column, source] = segments[index];
    const length = segments[index + 1][0] - column;
    if (length <= 0 || source < 0) continue;
    bytes.set(source, (bytes.get(source) ?? 0) + length);
    mapped += length;
  }
  const modules = [...bytes.entries()]
    .map(([source, size]) => ({
      source: map.sources[source],
      bytes: size,
      purpose: purposeOf(map.sourcesContent?.[source]),
    }))
    .sort((a, b) => b.bytes - a.bytes);
  return { modules, mapped };
}

/**
 * Whether a bundle source is the app's own code: its `src/` and local modules, not a library,
 * Metro's prelude or the stand-ins for library modules (src/bundle_stand_ins, in the floor too).
 */
export const isAppSource = (source) =>
  /^\/?(src|modules)\/|^\/?index\.ts$/.test(source) && !source.includes('/bundle_stand_ins/');

/** The folder of an app source, for the sums by feature: `src/screens/ar_screen`, `src/utils`. */
export function folderOf(source) {
  const parts = source.replace(/^\//, '').split('/');
  return parts.length <= 2 ? parts[0] : parts.slice(0, Math.min(3, parts.length - 1)).join('/');
}
