/**
 * @jest-environment node
 */
// The pipeline's checks (the workflow, eas.json and the device flows against the repository)
// run on copies of those files with one realistic mistake each, and must catch every one.
import {
  pipelineProblems,
  repositoryPipeline,
  type PipelineFiles,
} from '../test_support/release_pipeline_checks';

const repository = repositoryPipeline();

type FileOf = 'workflow' | 'eas' | `device-tests/${string}`;

/** `files` with the one occurrence of `from` in `file` replaced by `to`. */
function withMistake(files: PipelineFiles, file: FileOf, from: string, to: string): PipelineFiles {
  const text = file === 'workflow' || file === 'eas' ? files[file] : files.flows[file];
  if (text === undefined) throw new Error(`No pipeline file ${file}`);
  // A row whose text is not there exactly once would test nothing, or the wrong line.
  expect(text.split(from)).toHaveLength(2);
  const changed = text.replace(from, to);
  if (file === 'workflow' || file === 'eas') return { ...files, [file]: changed };
  return { ...files, flows: { ...files.flows, [file]: changed } };
}

const MISTAKES: [string, FileOf, string, string, RegExp][] = [
  [
    'a Gradle task misspelt inside android/',
    'workflow',
    'gradle-tasks: assembleRelease bundleRelease',
    'gradle-tasks: assembleRelease bundelRelease',
    /gradle task bundelRelease/,
  ],
  [
    'a signing variable that the workflow sets under one name and the build reads under another',
    'workflow',
    'ZELVO_UPLOAD_KEY_ALIAS: ${{',
    'ZELVO_UPLOAD_ALIAS: ${{',
    /sets ZELVO_UPLOAD_ALIAS, which nothing reads/,
  ],
  [
    'the keystore handed to Gradle under a name the build does not read',
    'workflow',
    'echo "ZELVO_UPLOAD_STORE_FILE=',
    'echo "ZELVO_UPLOAD_KEYSTORE=',
    /sets ZELVO_UPLOAD_KEYSTORE, which nothing reads/,
  ],
  [
    'a signing variable left out beside the keystore',
    'workflow',
    '          ZELVO_UPLOAD_KEY_PASSWORD: ${{ secrets.ZELVO_UPLOAD_KEY_PASSWORD }}\n',
    '',
    /does not set ZELVO_UPLOAD_KEY_PASSWORD, which the release build requires/,
  ],
  [
    'an emulator ABI that the APK was not built for',
    'workflow',
    'arch: x86_64',
    'arch: arm64-v8a',
    /a arm64-v8a emulator, zelvo-device-test built for x86_64/,
  ],
  [
    'the emulator build made for a phone ABI',
    'workflow',
    'gradle-tasks: assembleRelease\n            architectures: x86_64\n            release-stage: development\n            field-url',
    'gradle-tasks: assembleRelease\n            architectures: arm64-v8a\n            release-stage: development\n            field-url',
    /a x86_64 emulator, zelvo-device-test built for arm64-v8a/,
  ],
  [
    'the device job downloading an artefact that the build does not upload',
    'workflow',
    'name: zelvo-device-test\n',
    'name: zelvo-device-tests\n',
    /downloads zelvo-device-tests, which no job uploads/,
  ],
  [
    'a flow whose appId is not the app package',
    'device-tests/scanner.yaml',
    'appId: com.zelvo.app',
    'appId: com.zelvo.android',
    /scanner\.yaml: appId com\.zelvo\.android/,
  ],
  [
    'a flow that taps an id the app does not have',
    'device-tests/scanner.yaml',
    "id: 'zelvo-scanner-close'",
    "id: 'zelvo-scanner-close-button'",
    /scanner\.yaml: id zelvo-scanner-close-button/,
  ],
  [
    'a flow that taps a label the app does not have',
    'device-tests/scanner.yaml',
    "tapOn: 'Scan barcode'",
    "tapOn: 'Scan a barcode'",
    /scanner\.yaml: text Scan a barcode/,
  ],
  [
    'a sub-flow run under a name that is not there',
    'device-tests/scanner.yaml',
    'runFlow: subflows/launch_signed_in.yaml',
    'runFlow: subflows/launch_signed_in.yml',
    /sub-flow subflows\/launch_signed_in\.yml/,
  ],
  [
    'a secret that is named nowhere in the repository',
    'workflow',
    'secrets.ZELVO_UPLOAD_KEYSTORE_BASE64',
    'secrets.ZELVO_KEYSTORE_BASE64',
    /secret ZELVO_KEYSTORE_BASE64 is named nowhere/,
  ],
  [
    'a file that exists nowhere in the repository',
    'workflow',
    '$GITHUB_WORKSPACE/.ci/google-services.placeholder.json',
    '$GITHUB_WORKSPACE/.ci/google-services.json',
    /file \.ci\/google-services\.json/,
  ],
  [
    'a script that exists nowhere in the repository',
    'workflow',
    'node devsite/cli.mjs',
    'node devsite/demo_sites.mjs',
    /file devsite\/demo_sites\.mjs/,
  ],
  [
    'the flows folder misnamed',
    'workflow',
    'device-tests/ ||',
    'device_tests/ ||',
    /maestro runs device_tests, which holds no flows/,
  ],
  [
    "the cold start measuring another package than the app's",
    'workflow',
    'com.zelvo.app com.zelvo.empty',
    'com.zelvo com.zelvo.empty',
    /the cold start compares com\.zelvo,com\.zelvo\.empty/,
  ],
  [
    'a build setting misspelt in eas.json',
    'eas',
    '"ZELVO_FIELD_URL"',
    '"ZELVO_FIELD_SITE_URL"',
    /eas (development|preview|production) leaves ZELVO_FIELD_URL unset/,
  ],
  [
    'a store build with a test stage in eas.json',
    'eas',
    '"env": { "ZELVO_RELEASE_STAGE": "production" }',
    '"env": { "ZELVO_RELEASE_STAGE": "preview" }',
    /eas production is not a production-stage app bundle/,
  ],
];

describe('the pipeline checks', () => {
  test("find nothing wrong in the repository's own workflow, eas.json and flows", () => {
    expect(pipelineProblems(repository)).toEqual([]);
  });

  test.each(MISTAKES)('catch %s', (_mistake, file, from, to, problem) => {
    const problems = pipelineProblems(withMistake(repository, file, from, to));
    expect(problems).toEqual(expect.arrayContaining([expect.stringMatching(problem)]));
  });
});
