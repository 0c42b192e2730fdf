import type { PackageInfo, PackageInfoRecord } from '../ports';
import { SimFailures } from './failures';

export function createSimPackageInfo(
  record: PackageInfoRecord = {
    appName: 'Zelvo',
    packageName: 'com.zelvo.app',
    version: '1.0.21',
    buildNumber: '21',
  },
) {
  const failures = new SimFailures<'read'>();
  const state = { record };
  const packageInfo = {
    async read() {
      failures.check('read');
      return { ...state.record };
    },
  } satisfies PackageInfo;
  const control = {
    failures,
    setRecord(next: PackageInfoRecord) {
      state.record = next;
    },
  };
  return { packageInfo, control };
}
