/**
 * What the phone draws over the app when the app's sources do not build or do not type-check (as
 * Expo's error overlay does): the file, the line and column, the message and the lines around it.
 * Read here from the exporter's output, from the errors Metro sends its clients in development
 * mode, and from the type checker's diagnostics.
 */

const ANSI = /\u001b\[[0-9;]*m/g;

const relativeTo = (root, path) =>
  root && path?.startsWith(`${root}/`) ? path.slice(root.length + 1) : path;

/** `{ file, line, column, message, frame }` of a failed build; `file` relative to `root`. */
export function describeBuildError(error, root) {
  const text = String(error?.message ?? error).replace(ANSI, '');
  // Babel's "SyntaxError: /path/file.tsx: Unexpected token (89:23)", Metro's "Unable to resolve
  // module x from /path/file.tsx: …".
  const located = /(\w*Error): (\/\S+?): (.+?) \((\d+):(\d+)\)/.exec(text);
  const unresolved = /(Unable to resolve module .+?) from (\/\S+?):/.exec(text);
  const frameLines = text
    .split('\n')
    .filter((line) => /^\s*>?\s*\d+ \|/.test(line) || /^\s+\|\s+\^/.test(line))
    .slice(0, 7);
  const frame = frameLines.join('\n');
  if (located) {
    const [, kind, file, message, line, column] = located;
    return {
      file: relativeTo(root, file),
      line: Number(line),
      column: Number(column),
      message: `${kind}: ${message}`,
      frame,
    };
  }
  if (unresolved) {
    // The import's line is the one the frame points at.
    const marked = frameLines.map((line) => /^\s*>\s*(\d+) \|/.exec(line)).find(Boolean);
    return {
      file: relativeTo(root, unresolved[2]),
      line: marked ? Number(marked[1]) : null,
      column: null,
      message: unresolved[1],
      frame,
    };
  }
  const message = text.split('\n').find((line) => /error/i.test(line)) ?? text.split('\n')[0];
  return { file: null, line: null, column: null, message: message.trim(), frame: '' };
}

/**
 * The same from an error that Metro sends (the body of a failed bundle, or of a hot-reload
 * "error" message), whose own fields fill in what its message leaves out.
 */
export function describeMetroError(body, root) {
  const described = describeBuildError(body?.message ?? body, root);
  return {
    ...described,
    file: described.file ?? relativeTo(root, body?.filename ?? body?.originModulePath) ?? null,
    line: described.line ?? body?.lineNumber ?? null,
    column: described.column ?? body?.column ?? null,
  };
}

/**
 * The lines around `line` of `source` (1-based) with a caret under `column`, drawn as Babel draws
 * its code frames.
 */
export function codeFrame(source, line, column, around = 2) {
  const lines = source.split('\n');
  const first = Math.max(1, line - around);
  const last = Math.min(lines.length, line + around);
  const width = String(last).length;
  const drawn = [];
  for (let number = first; number <= last; number++) {
    const gutter = `${number === line ? '>' : ' '} ${String(number).padStart(width)} |`;
    drawn.push(`${gutter} ${lines[number - 1]}`.trimEnd());
    if (number === line) drawn.push(`  ${' '.repeat(width)} | ${' '.repeat(column - 1)}^`);
  }
  return drawn.join('\n');
}
