/**
 * axe-core over the app's own document in the phone frame (the field pages in its web views are
 * the field site's, not the app's). The engine comes from node_modules and is injected into the
 * frame, so the check needs no network.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/**
 * The brand colours kept where they are the only fault: white text on the brand red (badges,
 * warning bar), the brand red as text on white (a dialog's CANCEL), white on the brand green (a
 * dialog's OK). Each with the contrast ratio axe measures for it.
 */
export const brandColourExceptions = [
  { fg: '#ffffff', bg: '#f22222', ratio: 4.17, where: 'white on the brand red' },
  { fg: '#f22222', bg: '#ffffff', ratio: 4.17, where: 'the brand red on white' },
  { fg: '#ffffff', bg: '#21ab3e', ratio: 3.01, where: 'white on the brand green' },
];

const isBrandException = (finding) =>
  finding.rule === 'color-contrast' &&
  brandColourExceptions.some(
    ({ fg, bg, ratio }) =>
      finding.fgColor === fg && finding.bgColor === bg && Math.abs(finding.ratio - ratio) < 0.01,
  );

/** The app's document inside the phone frame, as a Playwright frame. */
async function appFrame(simulator) {
  return (await simulator.page.$('#phone')).contentFrame();
}

/**
 * The document that holds what is checked: the app's, or with `surface` (a selector) the shell
 * page's, where the phone draws Android's own surfaces over the app.
 */
const checkedFrame = async (simulator, surface) =>
  surface ? simulator.page.mainFrame() : appFrame(simulator);

/**
 * Every serious or critical finding of axe on what the phone shows now (or on its `surface`), one
 * entry a node: `{ rule, impact, target, html, summary }`, colour findings with their measured
 * colours and ratio.
 */
export async function axeFindings(simulator, surface = null) {
  const frame = await checkedFrame(simulator, surface);
  if (!(await frame.evaluate(() => Boolean(window.axe)))) await frame.evaluate(axeSource);
  return frame.evaluate(async (within) => {
    const result = await window.axe.run(within ? { include: [within] } : document, {
      iframes: false,
      resultTypes: ['violations'],
    });
    return result.violations
      .filter((rule) => rule.impact === 'serious' || rule.impact === 'critical')
      .flatMap((rule) =>
        rule.nodes.map((node) => {
          const data = node.any.find((check) => check.data?.contrastRatio)?.data;
          return {
            rule: rule.id,
            impact: node.impact ?? rule.impact,
            target: node.target.join(' '),
            html: node.html.slice(0, 160),
            summary: node.failureSummary,
            ...(data && {
              fgColor: data.fgColor,
              bgColor: data.bgColor,
              ratio: data.contrastRatio,
            }),
          };
        }),
      );
  }, surface);
}

/** The findings that are not a named brand-colour exception. */
export async function axeFaults(simulator, surface = null) {
  return (await axeFindings(simulator, surface)).filter((finding) => !isBrandException(finding));
}

/**
 * What axe leaves to the app: the controls a finger can reach that are smaller than 48 dp (the
 * phone frame draws 1 dp as one CSS pixel), and, while a dialog, sheet or menu is open, whether it
 * is modal (`aria-modal` or a menu), holds the focus and is all that a screen reader can reach.
 */
export async function chromeChecks(simulator, surface = null) {
  const frame = await checkedFrame(simulator, surface);
  return frame.evaluate((within) => {
    const root = within ? document.querySelector(within) : document;
    // The labelled button over the screen that closes a menu, as Android's "Dismiss" action.
    const isMenuDismissal = (el) =>
      el.getAttribute('aria-label') === 'Close menu' &&
      document.querySelector('[role="menu"]') !== null;
    const hidden = (el) => el.closest('[aria-hidden="true"]') !== null;
    const shown = (el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const controls = [
      ...root.querySelectorAll('button, a[href], input, [role="button"], [role="menuitem"]'),
    ].filter((el) => shown(el) && !hidden(el));
    const smallTargets = controls
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => Math.round(box.width) < 48 || Math.round(box.height) < 48)
      .map(
        ({ el, box }) =>
          `${el.dataset.testid ?? el.getAttribute('aria-label') ?? el.textContent} ${Math.round(box.width)}×${Math.round(box.height)}`,
      );
    const overlays = [...root.querySelectorAll('[aria-modal="true"], [role="menu"]')].filter(
      (el) => !hidden(el),
    );
    const top = overlays.at(-1);
    const reachableOutside = top
      ? controls
          .filter((el) => !top.contains(el) && !isMenuDismissal(el))
          .map((el) => el.dataset.testid ?? el.outerHTML.slice(0, 80))
      : [];
    return {
      smallTargets,
      overlay: top
        ? { role: top.getAttribute('role'), name: top.getAttribute('aria-label') }
        : null,
      focusInOverlay: top ? top.contains(document.activeElement) : null,
      reachableOutside,
    };
  }, surface);
}
