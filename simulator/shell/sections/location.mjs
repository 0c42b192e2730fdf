import { act, h, reflect, row, setText } from '../dom.mjs';

/** Location services and the position the device reports. */
export default {
  id: 'location',
  title: 'Location',
  mount(body, sim) {
    const { location } = sim.control;
    const enabled = h('input', {
      type: 'checkbox',
      name: 'location-services',
      onchange: act((event) => location.setServiceEnabled(event.target.checked)),
    });
    const field = (name, step) => h('input', { type: 'number', name, step, 'aria-label': name });
    const latitude = field('latitude', '0.0001');
    const longitude = field('longitude', '0.0001');
    const accuracy = field('accuracy', '0.1');
    const requests = h('span', { class: 'value' });
    let lastPosition = null;
    body.append(
      row('Services', h('label', {}, enabled, ' on')),
      row('Position', latitude, longitude, accuracy),
      row(
        '',
        h(
          'button',
          {
            onclick: act(() =>
              location.setPosition({
                latitude: Number(latitude.value),
                longitude: Number(longitude.value),
                accuracy: Number(accuracy.value),
              }),
            ),
          },
          'Set position',
        ),
        'asked',
        requests,
        'times',
      ),
    );
    return {
      update() {
        reflect(enabled, location.serviceEnabled);
        setText(requests, String(location.positionRequests));
        // The fields follow the device only when its position changes, so a half-typed
        // position is not overwritten before "Set position".
        const position = location.position;
        if (position !== lastPosition) {
          lastPosition = position;
          latitude.value = String(position.latitude);
          longitude.value = String(position.longitude);
          accuracy.value = String(position.accuracy);
        }
      },
    };
  },
};
