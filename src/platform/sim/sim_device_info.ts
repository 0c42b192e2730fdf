import type { AndroidDeviceInfo, DeviceInfo } from '../ports';
import { SimFailures } from './failures';

export function createSimDeviceInfo(
  info: AndroidDeviceInfo = {
    manufacturer: 'Zelvo',
    model: 'Simulator Phone',
    brand: 'zelvo',
    sdkInt: 34,
    release: '14',
  },
) {
  const failures = new SimFailures<'readAndroidInfo'>();
  const state = { info };
  const deviceInfo = {
    async readAndroidInfo() {
      failures.check('readAndroidInfo');
      return { ...state.info };
    },
  } satisfies DeviceInfo;
  const control = {
    failures,
    get info(): AndroidDeviceInfo {
      return { ...state.info };
    },
    setInfo(next: AndroidDeviceInfo) {
      state.info = next;
    },
  };
  return { deviceInfo, control };
}
