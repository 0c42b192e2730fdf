// The Maestro device flows of device-tests/, read as the commands and the elements they find.
import fs from 'node:fs';
import path from 'node:path';
import { parseAllDocuments } from 'yaml';

import { exists, read, ROOT, type Json } from './repository_files';

export const FLOW_FOLDER = 'device-tests';

/** The flow files at the top of `folder`, the ones `maestro test folder` runs. */
export const flowFiles = (folder: string) =>
  fs
    .readdirSync(path.join(ROOT, folder))
    .filter((file) => /\.ya?ml$/.test(file) && file !== 'config.yaml')
    .map((file) => path.join(folder, file));

const subFlowPath = (file: string, sub: string) =>
  path.normalize(path.join(path.dirname(file), sub));

/** Every flow file, with the sub-flows they run. */
export function allFlowFiles(): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const sub of flowOf(file).runFlows) {
      const target = subFlowPath(file, sub);
      if (exists(target)) visit(target);
    }
  };
  flowFiles(FLOW_FOLDER).forEach(visit);
  return [...seen];
}

export interface Flow {
  appId: unknown;
  commands: string[];
  ids: string[];
  texts: string[];
  runFlows: string[];
}

/** Selector keys of the Maestro commands: their value is a text or an `{ id, text }` element. */
const SELECTOR_KEYS = new Set([
  'tapOn',
  'doubleTapOn',
  'longPressOn',
  'assertVisible',
  'assertNotVisible',
  'visible',
  'notVisible',
  'element',
  'copyTextFrom',
]);

export const MAESTRO_COMMANDS = new Set([
  'launchApp',
  'stopApp',
  'killApp',
  'clearState',
  'tapOn',
  'doubleTapOn',
  'longPressOn',
  'inputText',
  'eraseText',
  'hideKeyboard',
  'pressKey',
  'back',
  'scroll',
  'scrollUntilVisible',
  'swipe',
  'assertVisible',
  'assertNotVisible',
  'assertTrue',
  'extendedWaitUntil',
  'waitForAnimationToEnd',
  'runFlow',
  'setAirplaneMode',
  'toggleAirplaneMode',
  'setLocation',
  'openLink',
  'takeScreenshot',
  'copyTextFrom',
  'pasteText',
  'repeat',
  'retry',
]);

export const flowOf = (file: string): Flow => flowOfText(read(file));

/** A flow file's text read as its commands and the elements they find. */
export function flowOfText(text: string): Flow {
  const [header, body] = parseAllDocuments(text).map((doc) => doc.toJS());
  const flow: Flow = { appId: header?.appId, commands: [], ids: [], texts: [], runFlows: [] };
  const selector = (value: unknown) => {
    if (typeof value === 'string') flow.texts.push(value);
    else if (value && typeof value === 'object') {
      const { id, text } = value as Json;
      if (id !== undefined) flow.ids.push(String(id));
      if (text !== undefined) flow.texts.push(String(text));
    }
  };
  const walk = (node: unknown) => {
    if (!node || typeof node !== 'object') return;
    for (const [key, value] of Object.entries(node as Json)) {
      if (SELECTOR_KEYS.has(key)) selector(value);
      if (key === 'runFlow') flow.runFlows.push(typeof value === 'string' ? value : value?.file);
      walk(value);
    }
  };
  for (const command of Array.isArray(body) ? body : []) {
    flow.commands.push(typeof command === 'string' ? command : Object.keys(command)[0]);
    walk(typeof command === 'string' ? {} : command);
  }
  return flow;
}

/**
 * The literal text of a Maestro text selector (a regular expression matched against the whole
 * text): a leading or trailing `.*` makes it "contains"; anything else must be escaped text.
 */
export function literalOf(selector: string): string | null {
  const core = selector.replace(/^\.\*/, '').replace(/\.\*$/, '');
  if (/(^|[^\\])[.*+?()[\]{}|^$]/.test(core)) return null;
  return core.replace(/\\(.)/g, '$1');
}

/** Flow files by path (the repository's, or edited copies), with their texts. */
export type FlowTexts = Record<string, string>;

/** Every flow file with the sub-flows it runs, as texts. */
export const repositoryFlows = (): FlowTexts =>
  Object.fromEntries(allFlowFiles().map((file) => [file, read(file)]));

/** What the app and the demo site can be found by: the testIDs of src/ and the texts shown. */
export interface FindableElements {
  testIds: ReadonlySet<string>;
  shownTexts: string;
}

/** What is wrong in each flow, by kind; every list empty when all flows are sound. */
export function flowProblems(flows: FlowTexts, appId: string, findable: FindableElements) {
  const problems = {
    appIds: [] as string[],
    commands: [] as string[],
    subFlows: [] as string[],
    elements: [] as string[],
  };
  for (const [file, text] of Object.entries(flows)) {
    const flow = flowOfText(text);
    if (flow.appId !== appId) problems.appIds.push(`${file}: appId ${String(flow.appId)}`);
    for (const command of flow.commands.filter((c) => !MAESTRO_COMMANDS.has(c))) {
      problems.commands.push(`${file}: command ${command}`);
    }
    for (const sub of flow.runFlows) {
      const target = subFlowPath(file, sub);
      if (!(target in flows) && !exists(target)) problems.subFlows.push(`${file}: sub-flow ${sub}`);
    }
    for (const id of flow.ids.filter((id) => !findable.testIds.has(id))) {
      problems.elements.push(`${file}: id ${id}`);
    }
    for (const text of flow.texts) {
      const literal = literalOf(text);
      if (literal === null || !findable.shownTexts.includes(literal)) {
        problems.elements.push(`${file}: text ${text}`);
      }
    }
  }
  return problems;
}
