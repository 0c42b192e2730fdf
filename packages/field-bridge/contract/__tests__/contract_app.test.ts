/**
 * The contract cases against the app on the sim platform: the page's messages go through the
 * home screen's channel handlers, the device answers as each case scripts it, and the scripts
 * the app runs in the page call the case's page functions.
 */
import { createElement } from 'react';
import { Text } from 'react-native';

import type { ArNode } from '../../../../src/models/ar_scene_shapes';
import { ZelvoCameraMeasureDetails } from '../../../../src/models/zelvo_camera_measure_details';
import { vec3 } from '../../../../src/utils/ar_math';
import { getUnitConversionRate } from '../../../../src/utils/util_func/unit_conversion';
import { captureDebugLog } from '../../../../src/test_support/debug_log_capture';
import {
  flushPromises,
  startHomeState,
  type HomeHarness,
} from '../../../../src/test_support/home_state_harness';
import { homeChannelNames } from '../../../../src/screens/home_screen/home_channels';
import { ZvDeviceInfo } from '../../../../src/utils/zv_device_info';
import { defaultAnswers, type FakeAppAnswers } from '../../src/testing/index';
import { contractCases, loadAsStated, withOrigin } from '../cases';
import { contractPage, ORIGIN } from '../contract_page';

captureDebugLog();

/** Plays the device of `answers`: the position, the scanner, the measuring screen, Square. */
async function playDevice(home: HomeHarness, answers: FakeAppAnswers): Promise<void> {
  await flushPromises();
  const { overlays, routes } = home.navigator.getSnapshot();
  const top = overlays.at(-1);
  if (top?.kind === 'dialog' && answers.scan !== undefined) top.close(answers.scan);
  if (top?.kind === 'sheet') {
    const { onNewItems } = top.element?.props as { onNewItems(items: string): void };
    if (answers.supplierCatalogue === 'closed') top.close();
    else onNewItems(JSON.stringify(answers.supplierCatalogue));
  }
  if (routes.length > 0) {
    const job = ZelvoCameraMeasureDetails.fromJson(JSON.parse(jobs.at(-1) as string));
    if (answers.measurement === 'cancel') home.navigator.pop();
    else {
      // The user places the two points of each length that far apart (in the job's unit).
      for (const dimension of job.dimensions) {
        if (!(dimension.name in answers.measurement)) continue;
        const metres = answers.measurement[dimension.name] / getUnitConversionRate(job.unit) / 1000;
        dimension.startNode = { position: vec3(0, 0, 0) } as ArNode;
        dimension.endNode = { position: vec3(metres, 0, 0) } as ArNode;
        dimension.calculateResult(job.unit);
      }
      home.navigator.pop(JSON.stringify(job.toJson()));
    }
  }
  const { paymentApp } = home.control;
  if (paymentApp.pending) {
    const outcome = answers.payment;
    if (outcome.status === 'ok')
      await paymentApp.approve(outcome.transactionId, outcome.clientTransactionId);
    else await paymentApp.decline(outcome.errorCode, outcome.errorDescription);
  }
  await flushPromises();
}

let jobs: unknown[] = [];

describe.each(contractCases)('the app on the sim platform: $name', (stated) => {
  const run = stated.realAppOnly ? test.skip : test;
  run(
    stated.realAppOnly ? `real app only (${stated.realAppOnly})` : 'as the contract',
    async () => {
      const { answers: scripted, posts, expected } = withOrigin(stated, ORIGIN);
      const answers = { ...defaultAnswers, ...scripted };
      const home = await startHomeState((sim) => {
        sim.control.permissions.prompts.camera.status = 'granted';
        sim.control.location.prompt.status = 'whileInUse';
        if (answers.location === 'denied') sim.control.location.setServiceEnabled(false);
        else sim.control.location.setPosition(answers.location);
      });
      // Start-up gathers the device information the feature flags carry.
      await ZvDeviceInfo.instance.initialize(home.platform.deviceInfo);
      jobs = [];
      home.navigator.registerRoute('ar_screen', (argument) => {
        jobs.push(argument);
        return createElement(Text, null, 'measuring');
      });
      const contract = contractPage();
      const { page } = contract;
      for (const name of Object.values(homeChannelNames))
        page.globals[name] = { postMessage: (text: string) => home.web.postMessage(name, text) };
      home.web.answerScript(
        () => true,
        (script) => void contract.run(script),
      );
      const loadsBefore = home.web.history.length;

      for (const [channel, text] of posts) {
        contract.post(channel, text);
        await playDevice(home, answers);
      }

      const { state } = home;
      const badges = {
        todo: state.todoBadgeNumber,
        assistant: state.gsaBadgeNumber,
        updates: state.updateBadgeNumber,
        notifications: state.notificationBadgeNumber,
      };
      const loads = home.web.history
        .slice(loadsBefore)
        .map((address) => loadAsStated(address, ORIGIN));
      expect(contract.outcome(loads, badges, expected.badges)).toEqual(stated.expected);
    },
  );
});
