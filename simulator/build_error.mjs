/**
 * A failed build of the app as the phone shows it over the app (as Expo's error overlay does):
 * the file, the line and column, the message and the lines around it, read from the exporter's
 * output.
 */

const ANSI = /\u001b\[[0-9;]*m/g;

/** `{ file, line, column, message, frame }` of a failed build; `file` relative to `root`. */
export function describeBuildError(error, root) {
  const text = String(error?.message ?? error).replace(ANSI, '');
  // Babel's "SyntaxError: /path/file.tsx: Unexpected token (89:23)", Metro's "Unable to resolve
  // module x from /path/file.tsx: …".
  const located = /(\w*Error): (\/\S+?): (.+?) \((\d+):(\d+)\)/.exec(text);
  const unresolved = /(Unable to resolve module .+?) from (\/\S+?):/.exec(text);
  const relativePath = (path) =>
    root && path.startsWith(`${root}/`) ? path.slice(root.length + 1) : path;
  const frame = text
    .split('\n')
    .filter((line) => /^\s*>?\s*\d+ \|/.test(line) || /^\s+\|\s+\^/.test(line))
    .slice(0, 7)
    .join('\n');
  if (located) {
    const [, kind, file, message, line, column] = located;
    return {
      file: relativePath(file),
      line: Number(line),
      column: Number(column),
      message: `${kind}: ${message}`,
      frame,
    };
  }
  if (unresolved) {
    return {
      file: relativePath(unresolved[2]),
      line: null,
      column: null,
      message: unresolved[1],
      frame,
    };
  }
  const message = text.split('\n').find((line) => /error/i.test(line)) ?? text.split('\n')[0];
  return { file: null, line: null, column: null, message: message.trim(), frame: '' };
}
