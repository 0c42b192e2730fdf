/**
 * `npm start`'s type check: what it reads from tsc's output, what the phone is sent for it, and
 * the check itself on a small project of its own (an error saved, reported, mended; tsc gone
 * after close()).
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rename, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import {
  SHOWN_ERRORS,
  checkTypesOnChange,
  parseTypeErrors,
  typeErrorReport,
} from '../simulator/type_check.mjs';
import { projectRoot } from '../simulator/web_build.mjs';

describe('parseTypeErrors', () => {
  it('reads located errors, errors of the whole project and the lines of a message chain', () => {
    // Five lines make three errors: two with a place in a file, the first of them complete on one
    // line, and one of the whole project, which has no place.
    const output = [
      "src/a.ts(3,7): error TS2322: Type 'number' is not assignable to type 'string'.",
      "src/b.tsx(10,1): error TS2741: Property 'x' is missing in type '{}'.",
      "  Type '{}' is not assignable to type 'Props'.",
      '',
      "error TS5083: Cannot read file '/copy/tsconfig.base.json'.",
    ];
    assert.deepEqual(parseTypeErrors(output), [
      {
        file: 'src/a.ts',
        line: 3,
        column: 7,
        code: 'TS2322',
        message: "Type 'number' is not assignable to type 'string'.",
      },
      {
        file: 'src/b.tsx',
        line: 10,
        column: 1,
        code: 'TS2741',
        message:
          "Property 'x' is missing in type '{}'.\n  Type '{}' is not assignable to type 'Props'.",
      },
      {
        file: null,
        line: null,
        column: null,
        code: 'TS5083',
        message: "Cannot read file '/copy/tsconfig.base.json'.",
      },
    ]);
  });

  // An indented line only continues an error that came before it; with none before, it is dropped
  // rather than made into an error.
  it('finds nothing in a clean check, and no error in text that only looks like one', () => {
    assert.deepEqual(parseTypeErrors(['', '  indented text before any error']), []);
  });
});

describe('typeErrorReport', () => {
  let root;
  before(async () => {
    root = await mkdtemp(join(tmpdir(), 'zelvo-type-report-'));
    // The name `x` on the second line starts at column 7, which is the column the errors below
    // carry and the place the frame's caret must point to.
    await writeFile(join(root, 'a.ts'), 'const ok = 1;\nconst x: string = 42;\n');
  });
  after(() => rm(root, { recursive: true, force: true }));

  it('is null without errors', async () => {
    assert.equal(await typeErrorReport([], root), null);
  });

  it('keeps the first errors and the count of all, with the lines around the first', async () => {
    const error = (line) => ({ file: 'a.ts', line, column: 7, code: 'TS2322', message: 'm' });
    const errors = [2, 1, 2, 1, 2].map(error);
    const report = await typeErrorReport(errors, root);
    // The total is counted before the list is cut to SHOWN_ERRORS, so the phone can tell how many
    // there are beyond those it gets.
    assert.equal(report.total, 5);
    assert.deepEqual(report.errors, errors.slice(0, SHOWN_ERRORS));
    assert.equal(
      report.frame,
      '  1 | const ok = 1;\n> 2 | const x: string = 42;\n    |       ^\n  3 |',
    );
  });

  // Neither error has a source text to quote: one names no file, the other a file that does not
  // exist in the folder. Both must give an empty frame, not a rejected promise.
  it('draws no frame for an error of the project or of a file that is gone', async () => {
    const global = { file: null, line: null, column: null, code: 'TS5083', message: 'm' };
    const gone = { file: 'gone.ts', line: 1, column: 1, code: 'TS2322', message: 'm' };
    for (const error of [global, gone])
      assert.equal((await typeErrorReport([error], root)).frame, '');
  });
});

describe('checkTypesOnChange', () => {
  let root;
  before(async () => {
    root = await mkdtemp(join(tmpdir(), 'zelvo-type-check-'));
    // The folder lies outside the project, so packages would not be found from it; the link lends
    // it the project's own. Removing the folder afterwards removes the link and leaves its target.
    await symlink(join(projectRoot, 'node_modules'), join(root, 'node_modules'));
    await mkdir(join(root, 'src'));
    await writeFile(
      join(root, 'tsconfig.json'),
      JSON.stringify({ compilerOptions: { strict: true, types: [] }, include: ['src'] }),
    );
    await writeFile(join(root, 'src', 'a.ts'), 'export const a: string = "a";\n');
  });
  after(() => rm(root, { recursive: true, force: true }));

  it('reports a saved type error, and null once the file is mended by a replacing save', async () => {
    const reports = [];
    let wake = () => {};
    const stack = {
      showTypeErrors: (report) => {
        reports.push(report);
        wake();
      },
    };
    // Resolves once at least `count` reports have come in since the start, not since the call. It
    // checks at once as well as on each report, so a report that arrived before the call is not
    // missed.
    const next = (count) =>
      new Promise((resolve) => {
        wake = () => reports.length >= count && resolve();
        wake();
      });
    const lines = [];
    const checker = checkTypesOnChange(stack, { root, log: (line) => lines.push(line) });
    try {
      await next(1);
      // The first check reports too, even with nothing wrong, so the numbering below starts from
      // this null.
      assert.deepEqual(reports, [null]);
      await writeFile(join(root, 'src', 'a.ts'), 'export const a: string = 1;\n');
      await next(2);
      assert.equal(reports[1].total, 1);
      // Column 14 is where the name `a` starts: "export " takes 7 characters and "const " 6.
      assert.deepEqual(reports[1].errors[0], {
        file: 'src/a.ts',
        line: 1,
        column: 14,
        code: 'TS2322',
        message: "Type 'number' is not assignable to type 'string'.",
      });
      // An editor's atomic save.
      await writeFile(join(root, 'src', 'a.ts.swp'), 'export const a: string = "b";\n');
      // The rename puts a different file under the old name, so a watcher that follows the file
      // instead of its path would lose it here.
      await rename(join(root, 'src', 'a.ts.swp'), join(root, 'src', 'a.ts'));
      await next(3);
      assert.equal(reports[2], null);
      // `[^]*` also matches line breaks, so the count and the error's place may stand on different
      // log lines, in this order.
      assert.match(lines.join('\n'), /1 type error\(s\)[^]*src\/a\.ts:1:14 {2}TS2322/);
    } finally {
      // In `finally`, so a failed assertion does not leave the checker running and keep the test
      // process alive.
      await checker.close();
    }
    assert.equal(reports.length, 3, 'nothing reported after close()');
  });
});
