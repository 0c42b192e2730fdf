import { render } from '@testing-library/react-native';

import { arConfiguration } from '../../../screens/ar_screen/ar_screen_state';
import { arLayer } from '../native_ar_layer';

describe('native AR layer', () => {
  test('has no AR scene: it says so, shows nothing and never reports a controller', async () => {
    const onViewCreated = jest.fn();
    const view = await render(
      <arLayer.View configuration={arConfiguration} onViewCreated={onViewCreated} />,
    );
    expect(arLayer.isAvailable).toBe(false);
    expect(view.toJSON()).toBeNull();
    expect(onViewCreated).not.toHaveBeenCalled();
  });
});
