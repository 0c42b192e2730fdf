import { createSimLocation } from '../../sim/sim_location';
import { createPageGeolocation } from '../page_geolocation';

const FIELD = 'http://127.0.0.1:7101';

function setUp() {
  const { location, control } = createSimLocation();
  return { control, locate: createPageGeolocation(location, FIELD) };
}

describe("a page's navigator.geolocation in the simulator's web view", () => {
  test.each([
    ['another site', 'http://other.supplier.localhost:7103'],
    ['the field host on another port', 'http://127.0.0.1:7102'],
    ['an opaque origin', 'null'],
  ])('%s is refused without the device being asked', async (_name, origin) => {
    const { control, locate } = setUp();
    expect(await locate(origin)).toEqual({ errorCode: 1 });
    expect([control.positionRequests, control.prompt.prompts]).toEqual([0, 0]);
  });

  test("the field site gets the device's position, the permission asked for first", async () => {
    const { control, locate } = setUp();
    control.setPosition({ latitude: 1.5, longitude: -2, accuracy: 3 });
    expect(await locate(FIELD)).toEqual({
      position: expect.objectContaining({ latitude: 1.5, longitude: -2, accuracy: 3 }),
    });
    expect([control.positionRequests, control.prompt.prompts]).toEqual([1, 1]);
  });

  test('a refused permission refuses the page; location services off leave it unavailable', async () => {
    const { control, locate } = setUp();
    control.prompt.answer = 'denied';
    expect(await locate(FIELD)).toEqual({ errorCode: 1 });
    control.prompt.answer = 'granted';
    control.setServiceEnabled(false);
    expect(await locate(FIELD)).toEqual({ errorCode: 2 });
    expect(control.positionRequests).toBe(0);
  });

  test('without a field site nothing is given', async () => {
    const { location } = createSimLocation();
    expect(await createPageGeolocation(location, null)(FIELD)).toEqual({ errorCode: 1 });
  });
});
