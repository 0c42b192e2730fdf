/**
 * @jest-environment node
 */
// The device flows run on an emulator elsewhere; here they are checked against the app and the
// demo site they drive.
import { findableElements } from '../test_support/release_pipeline_checks';
import { flowProblems, repositoryFlows } from '../test_support/device_flows';
import { appConfig } from '../test_support/repository_files';

describe('the device flows', () => {
  const flows = repositoryFlows();
  const problems = flowProblems(flows, appConfig().android.package, findableElements());

  test('are there, and every one targets the app of app.config.ts', () => {
    expect(Object.keys(flows).length).toBeGreaterThan(1);
    expect(problems.appIds).toEqual([]);
  });

  test('use only Maestro commands and run only sub-flows that exist', () => {
    expect(problems.commands).toEqual([]);
    expect(problems.subFlows).toEqual([]);
  });

  test('find elements only by testIDs of src/ and by texts that the app or the demo site shows', () => {
    expect(problems.elements).toEqual([]);
  });
});
