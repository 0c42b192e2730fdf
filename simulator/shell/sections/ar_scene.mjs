import { act, h, reflect, row, select, setText } from '../dom.mjs';

const DEGREE = Math.PI / 180;
const fixed = (value, digits = 2) => (Math.abs(value) < 5e-13 ? 0 : value).toFixed(digits);

/**
 * The AR scene the measuring screen sees: move and turn the camera (steps in metres and
 * degrees), aim it at one of the scene's planes, slow the hit tests down, and end the coaching
 * overlay by hand. Shows where the centre of the view lands and what the scene holds.
 *
 * The app loads the scene when measuring first opens; until then the section offers to load it
 * itself, and what is set here then stays in the scene the measuring screen sees. The phone's AR
 * support (ARCore, a renderer for its ABI) decides whether measuring is available at all.
 */
export default {
  id: 'ar-scene',
  title: 'AR scene',
  available: (sim) => Boolean(sim.control.arLayer),
  mount(body, sim) {
    const scene = sim.control.arLayer;
    // The phone's AR support, before and after the scene loads: without a renderer for the
    // phone's ABI the app never loads the AR library, and the scene stays unloaded.
    const support = select(
      [
        ['supported', 'ARCore supported'],
        ['noArCore', 'no ARCore on this phone'],
        ['noRenderer', 'no AR renderer for its ABI (x86_64)'],
      ],
      {
        name: 'AR support',
        'aria-label': 'AR support',
        onchange: act((event) => {
          scene.support = event.target.value;
        }),
      },
    );
    const supportRow = row('AR support', support);
    const state = h('span', { class: 'value', 'data-testid': 'ar-scene-state' });
    const load = h('button', { type: 'button', onclick: act(() => scene.load()) }, 'Load AR scene');
    body.append(supportRow, row('Scene', state, load));
    let view = null;
    return {
      update() {
        reflect(support, scene.support);
        if (!view && scene.session) {
          body.replaceChildren(supportRow);
          view = mountScene(body, scene.session);
        }
        if (view) view.update();
        else setText(state, 'not loaded: it loads when measuring opens');
      },
    };
  },
};

/** The section's controls and readouts on the loaded scene (the app's `SimArSession`). */
function mountScene(body, ar) {
  const number = (name, value, step) =>
    h('input', { type: 'number', name, value, step, 'aria-label': name });
  const moveStep = number('move step (m)', '0.1', '0.01');
  const turnStep = number('turn step (°)', '5', '1');
  const latency = number('hit-test latency (ms)', '0', '10');
  const plane = select(
    ar.planes.map((p) => [p.identifier, p.label]),
    { name: 'plane', 'aria-label': 'plane' },
  );
  const metres = () => Number(moveStep.value) || 0;
  const radians = () => (Number(turnStep.value) || 0) * DEGREE;
  const button = (label, action, text = label) =>
    h('button', { type: 'button', 'aria-label': label, title: label, onclick: act(action) }, text);
  const camera = h('span', { class: 'value', 'data-testid': 'ar-camera' });
  const centre = h('span', { class: 'value', 'data-testid': 'ar-centre' });
  const scene = h('span', { class: 'value', 'data-testid': 'ar-scene-state' });

  const coaching = h('span', { class: 'value', 'data-testid': 'ar-coaching' });

  body.append(
    row(
      'Move',
      moveStep,
      'm',
      button('Move left', () => ar.moveCamera(-metres(), 0, 0), '←'),
      button('Move right', () => ar.moveCamera(metres(), 0, 0), '→'),
      button('Move up', () => ar.moveCamera(0, metres(), 0), '↑'),
      button('Move down', () => ar.moveCamera(0, -metres(), 0), '↓'),
    ),
    row(
      '',
      button('Move closer', () => ar.moveCamera(0, 0, metres()), 'Closer'),
      button('Move away', () => ar.moveCamera(0, 0, -metres()), 'Away'),
    ),
    row(
      'Turn',
      turnStep,
      '°',
      button('Turn left', () => ar.turnCamera(radians(), 0), '↶'),
      button('Turn right', () => ar.turnCamera(-radians(), 0), '↷'),
      button('Tilt up', () => ar.turnCamera(0, radians()), 'Tilt ↑'),
      button('Tilt down', () => ar.turnCamera(0, -radians()), 'Tilt ↓'),
    ),
    row(
      'Plane',
      plane,
      button('Aim at plane', () => ar.aimAt(plane.value)),
    ),
    row(
      'Hit tests',
      latency,
      'ms',
      button('Set latency', () => {
        ar.hitTestLatencyMs = Math.max(0, Number(latency.value) || 0);
      }),
    ),
    row(
      'Coaching',
      coaching,
      button('Finish coaching', () => ar.finishCoaching()),
    ),
    row('Camera', camera),
    row('Centre', centre),
    row('Scene', scene),
  );
  return {
    update() {
      reflect(latency, ar.hitTestLatencyMs);
      const { position, yaw, pitch } = ar.camera;
      setText(
        camera,
        `(${fixed(position.x)}, ${fixed(position.y)}, ${fixed(position.z)}) m, ` +
          `heading ${fixed(yaw / DEGREE, 0)}°, tilt ${fixed(pitch / DEGREE, 0)}°`,
      );
      const [hit] = ar.centreHits();
      setText(
        centre,
        hit
          ? `${hit.type === 'existingPlaneUsingExtent' ? 'on' : 'beside'} ${hit.anchor?.identifier} at ${fixed(hit.distance)} m`
          : 'no surface',
      );
      setText(coaching, ar.controller ? ar.coaching : 'no AR view open');
      setText(
        scene,
        ar.controller
          ? `${ar.nodes.size} nodes, ${ar.hitTests} hit tests (${ar.hitTestsInFlight} waiting)` +
              (ar.isDisposed ? ', closed' : '')
          : '—',
      );
    },
  };
}
