import { RELEASE_BUILD_GRADLE, setReleaseBuildBlock } from '../with_release_build';

const TEMPLATE = `android {
    buildTypes { release { signingConfig signingConfigs.debug } }
}

apply plugin: 'com.google.gms.google-services'
`;

describe('the release block of app/build.gradle', () => {
  test('is appended once after the template, which stays as it was', () => {
    const once = setReleaseBuildBlock(TEMPLATE);
    expect(once.startsWith(TEMPLATE)).toBe(true);
    expect(once.endsWith(RELEASE_BUILD_GRADLE)).toBe(true);
    expect(setReleaseBuildBlock(once)).toBe(once);
  });

  test("replaces an earlier run's block and keeps what other plugins appended after it", () => {
    const earlier = `${TEMPLATE}
// @generated begin zelvo-release-build (plugins/with_release_build.js)
def stale = true
// @generated end zelvo-release-build
apply plugin: 'com.google.firebase.crashlytics'
`;
    const result = setReleaseBuildBlock(earlier);
    expect(result).not.toContain('def stale');
    expect(result).toContain("apply plugin: 'com.google.firebase.crashlytics'");
    expect(result.split('@generated begin zelvo-release-build')).toHaveLength(2);
  });

  test('refuses a block whose end marker is gone rather than cutting the file short', () => {
    const broken = `${TEMPLATE}// @generated begin zelvo-release-build (plugins/with_release_build.js)\n`;
    expect(() => setReleaseBuildBlock(broken)).toThrow(/unfinished/);
  });
});
