/**
 * A visible edit to the app's sources, for the tests and benchmarks of `npm start`'s refresh:
 * the colour of the home screen's app bar, in its chrome component. Each edit replaces the file
 * (written aside, then renamed over it) as editors' atomic saves do; `restore()` puts back the
 * original text and modification time, so the web export does not look stale afterwards.
 */
import { readFile, rename, stat, utimes, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { projectRoot } from '../../simulator/web_build.mjs';

/** The component file with the app bar's style, relative to a copy of the app's root. */
export const appBarFile = 'src/screens/home_screen/home_screen_chrome.tsx';
/** Its line that sets the app bar's colour. */
export const appBar = 'const appBarStyle = { backgroundColor: theme.zelvo.primaryColor };';
const file = join(projectRoot, appBarFile);

export async function appBarColorEdit() {
  const original = await readFile(file, 'utf8');
  const times = await stat(file);
  if (original.split(appBar).length !== 2) throw new Error(`${file} no longer has ${appBar}`);
  const write = async (text) => {
    const aside = `${file}.edit-${process.pid}`;
    await writeFile(aside, text);
    await rename(aside, file);
  };
  return {
    file,
    /** Replaces the file with one whose app bar has the `index`-th test colour; gives its rgb(). */
    async set(index) {
      const [r, g, b] = testColor(index);
      const hex = [r, g, b].map((part) => part.toString(16).padStart(2, '0')).join('');
      await write(original.replace(appBar, `const appBarStyle = { backgroundColor: '#${hex}' };`));
      return `rgb(${r}, ${g}, ${b})`;
    },
    async restore() {
      await write(original);
      await utimes(file, times.atime, times.mtime);
    },
  };
}

/** Distinct dark colours (the app bar's text stays readable), one per edit. */
const testColor = (index) => [
  (40 + 37 * index) % 160,
  (90 + 53 * index) % 160,
  (20 + 71 * index) % 160,
];

/**
 * The app bar's colour as the app's page shows it, null before the home screen is drawn; run in
 * the simulator's page (`page.evaluate(shownAppBarColor)`, `page.waitForFunction(...)`).
 */
export function shownAppBarColor() {
  const frame = document.getElementById('phone');
  const bar = frame.contentDocument?.querySelector('[data-testid="appbar-header"]');
  return bar ? getComputedStyle(bar).backgroundColor : null;
}

/** Waits until the simulator's `page` shows the app bar in `color` (checked every frame). */
export function appBarTurns(page, color, timeout) {
  return page.waitForFunction(
    ([source, expected]) => new Function(`return (${source})()`)() === expected,
    [shownAppBarColor.toString(), color],
    { polling: 'raf', timeout },
  );
}
