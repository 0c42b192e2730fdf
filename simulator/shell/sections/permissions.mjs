import { act, h, reflect, select, setText } from '../dom.mjs';

/** The statuses as the phone's settings page words them. */
const statusWords = {
  granted: 'allowed',
  whileInUse: 'allowed while in use',
  always: 'allowed all the time',
  denied: 'not allowed (may ask)',
  deniedForever: "not allowed, don't ask again",
  permanentlyDenied: "not allowed, don't ask again",
};

const answers = [
  ['granted', 'allow'],
  ['denied', 'deny'],
  ['permanentlyDenied', 'deny forever'],
  ['wait', 'leave open'],
];

/**
 * The system permission prompts. "Status" is what the app finds when it checks; "Next answer"
 * is what the simulated user taps when the app asks; "leave open" keeps the prompt waiting
 * until one of its buttons here is pressed.
 */
/** The sim's permission prompts by kind, location's first: `[kind, prompt]`. */
export function permissionPrompts(sim) {
  return [
    ['location', sim.control.location.prompt],
    ...Object.entries(sim.control.permissions.prompts),
  ];
}

const statusesOf = (kind) =>
  kind === 'location'
    ? ['whileInUse', 'always', 'denied', 'deniedForever']
    : ['granted', 'denied', 'permanentlyDenied'];

export default {
  id: 'permissions',
  title: 'Permissions',
  mount(body, sim) {
    const prompts = permissionPrompts(sim).map(([kind, prompt]) => [
      kind,
      prompt,
      statusesOf(kind),
    ]);
    const rows = prompts.map(([kind, prompt, statuses]) => {
      const status = select(
        statuses.map((value) => [value, statusWords[value] ?? value]),
        { name: `${kind}-status`, onchange: act((e) => (prompt.status = e.target.value)) },
      );
      const next = select(answers, {
        name: `${kind}-answer`,
        onchange: act((e) => (prompt.answer = e.target.value)),
      });
      const waiting = h(
        'span',
        { class: 'prompt-answers', hidden: true },
        h('button', { class: 'primary', onclick: act(() => prompt.resolve('granted')) }, 'Allow'),
        h('button', { onclick: act(() => prompt.resolve('denied')) }, 'Deny'),
      );
      const asked = h('span', { class: 'muted' });
      const tableRow = h(
        'tr',
        { 'data-permission': kind },
        h('td', {}, kind),
        h('td', {}, status),
        h('td', {}, next),
        h('td', {}, waiting, asked),
      );
      return {
        tableRow,
        update() {
          reflect(status, prompt.status);
          reflect(next, prompt.answer);
          waiting.hidden = !prompt.isOpen;
          setText(asked, prompt.isOpen ? '' : `asked ${prompt.prompts}×`);
        },
      };
    });
    body.append(
      h(
        'table',
        { class: 'grid' },
        h(
          'tr',
          {},
          ['Permission', 'Status', 'Next answer', 'Prompt'].map((t) => h('th', {}, t)),
        ),
        rows.map((r) => r.tableRow),
      ),
    );
    return { update: () => rows.forEach((r) => r.update()) };
  },
};
