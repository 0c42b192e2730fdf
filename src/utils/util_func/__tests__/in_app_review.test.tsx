import { act, fireEvent, screen } from '@testing-library/react-native';

import { homeChannelNames } from '../../../screens/home_screen/home_channels';
import { captureDebugLog } from '../../../test_support/debug_log_capture';
import {
  FIELD,
  flushPromises,
  startHomeState,
  type HomeHarness,
} from '../../../test_support/home_state_harness';
import { renderWithNavigator } from '../../../test_support/render_with_navigator';
import { createSimPlatform, type SimPlatform } from '../../../platform/sim';
import { requestInAppReview } from '../in_app_review';

captureDebugLog();

const supportPage = `${FIELD}/Handheld/new/help/index.cfm?newrequest=1&in-app-review=1`;
const version = 'VER 1.0.21';

async function startReview(configure?: (sim: SimPlatform) => void) {
  const home = await startHomeState(configure);
  await renderWithNavigator(undefined, home.navigator);
  const ask = async () => {
    await act(async () => {
      home.web.postMessage(homeChannelNames.action, 'app-review');
      await flushPromises();
    });
  };
  await ask();
  return { ...home, ask };
}

const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await flushPromises();
  });
};

/** What the user saw and what followed, in a form a table can state. */
function outcome(home: HomeHarness) {
  const review = home.control.inAppReview;
  return {
    events: home.control.analytics.events.map(
      (event) => `${event.name} ${event.params?.Status} ${event.params?.AppVersion}`,
    ),
    reviewRequests: review.reviewRequests,
    storeListings: review.storeListingsOpened,
    loaded: home.web.history.slice(1),
    dialogs: home.navigator.getSnapshot().overlays.length,
  };
}

const answers = {
  yes: 'zelvo-review-dialog-positive',
  no: 'zelvo-review-dialog-negative',
  close: 'zelvo-review-dialog-close',
} as const;

describe('the review prompts', () => {
  test('the enjoy dialog asks its question with "No" before "Yes!"', async () => {
    await startReview();
    expect(screen.getByText('App Feedback')).toBeVisible();
    expect(screen.getByText('Are you enjoying the Zelvo App?')).toBeVisible();
    const labels = screen
      .getAllByRole('button')
      .filter((button) => button.props.testID?.startsWith('zelvo-review-dialog-'))
      .map((button) => button.props.testID);
    expect(labels).toEqual([answers.close, answers.no, answers.yes]);
    expect(screen.getByText('No')).toHaveStyle({ color: '#F22222' });
    expect(screen.getByText('Yes!')).toHaveStyle({ color: '#FFFFFF' });
  });

  test.each([
    {
      name: '"Yes!" asks the store for its review prompt',
      presses: [answers.yes],
      events: [`pre_review Proceeded ${version}`],
      reviewRequests: 1,
      storeListings: 0,
      loaded: [],
    },
    {
      name: '"No", then "Ok, sure" opens the support request page',
      presses: [answers.no, answers.yes],
      events: [`pre_review Rejected ${version}`, `pre_feedback Proceeded ${version}`],
      reviewRequests: 0,
      storeListings: 0,
      loaded: [supportPage],
    },
    {
      name: '"No", then "No, thanks" does nothing more',
      presses: [answers.no, answers.no],
      events: [`pre_review Rejected ${version}`, `pre_feedback Rejected ${version}`],
      reviewRequests: 0,
      storeListings: 0,
      loaded: [],
    },
    {
      name: '"No", then the feedback close cross counts as no',
      presses: [answers.no, answers.close],
      events: [`pre_review Rejected ${version}`, `pre_feedback Cancelled ${version}`],
      reviewRequests: 0,
      storeListings: 0,
      loaded: [],
    },
    {
      name: 'the close cross ends it',
      presses: [answers.close],
      events: [`pre_review Cancelled ${version}`],
      reviewRequests: 0,
      storeListings: 0,
      loaded: [],
    },
  ])('$name, and later requests do nothing', async ({ name: _name, presses, ...expected }) => {
    const home = await startReview();
    for (const testID of presses) await press(testID);
    expect(outcome(home)).toEqual({ ...expected, dialogs: 0 });
    expect(home.control.preferences.values.get('is_review_dialog_poped')).toBe(true);

    await home.ask();
    expect(outcome(home)).toEqual({ ...expected, dialogs: 0 });
  });

  test('the preference is written before the dialog shows, so a second request does nothing', async () => {
    const home = await startReview();
    expect(home.control.preferences.values.get('is_review_dialog_poped')).toBe(true);
    await home.ask();
    expect(home.navigator.getSnapshot().overlays).toHaveLength(1);
  });

  test('two requests posted together open one dialog', async () => {
    const home = await startHomeState();
    await renderWithNavigator(undefined, home.navigator);
    await act(async () => {
      home.web.postMessage(homeChannelNames.action, 'app-review');
      home.web.postMessage(homeChannelNames.action, 'app-review');
      await flushPromises();
    });
    expect(home.navigator.getSnapshot().overlays).toHaveLength(1);
  });

  test('when the preference cannot be written, the failure is reported and this run asks no more', async () => {
    const home = await startReview((sim) =>
      sim.control.preferences.failures.fail('set', 'disk full'),
    );
    await press(answers.close);
    await home.ask();
    expect(outcome(home).dialogs).toBe(0);
    expect(home.control.crashReporter.reports.map((report) => report.message)).toEqual([
      'Unable to remember the review prompt',
    ]);
  });

  test('an installation that was asked before is not asked again', async () => {
    const home = await startReview((sim) =>
      sim.control.preferences.values.set('is_review_dialog_poped', true),
    );
    expect(outcome(home).dialogs).toBe(0);
  });

  test.each([
    [
      'the prompt is not available',
      (sim: SimPlatform) => sim.control.inAppReview.setAvailable(false),
      0,
      0,
    ],
    [
      'asking for availability fails',
      (sim: SimPlatform) => sim.control.inAppReview.failures.fail('isAvailable'),
      0,
      0,
    ],
    [
      'the prompt request fails',
      (sim: SimPlatform) =>
        sim.control.inAppReview.failures.fail('requestReview', 'Play flow failed'),
      1,
      1,
    ],
  ])('when %s, "Yes!" opens the store listing', async (_name, configure, requests, reports) => {
    const home = await startReview(configure);
    await press(answers.yes);
    expect(outcome(home)).toMatchObject({ reviewRequests: requests, storeListings: 1 });
    const crashReports = home.control.crashReporter.reports;
    expect(crashReports).toHaveLength(reports);
    if (reports > 0) expect(crashReports[0].stackTrace).toContain('Play flow failed');
  });

  test('a store listing that cannot open is reported and nothing is shown', async () => {
    const home = await startReview((sim) => {
      sim.control.inAppReview.setAvailable(false);
      sim.control.inAppReview.failures.fail('openStoreListing', 'no store');
    });
    await press(answers.yes);
    expect(outcome(home)).toMatchObject({ storeListings: 0, dialogs: 0 });
    expect(home.control.crashReporter.reports.map((report) => String(report.error))).toEqual([
      'Error: no store',
    ]);
  });
});

describe('requestInAppReview once the screen has gone', () => {
  test.each([
    ['"Yes!" asks for no review', answers.yes],
    ['"No" offers no feedback dialog', answers.no],
  ])('%s', async (_name, testID) => {
    const sim = createSimPlatform();
    const view = await renderWithNavigator();
    const context = { mounted: true, navigator: view.navigator };
    const onFeedback = jest.fn();
    let flow!: Promise<void>;
    await act(async () => {
      flow = requestInAppReview(context, onFeedback, sim.platform);
      await flushPromises();
    });
    context.mounted = false;
    await press(testID);
    await flow;
    expect(view.navigator.getSnapshot().overlays).toHaveLength(0);
    expect(
      sim.control.inAppReview.reviewRequests + sim.control.inAppReview.storeListingsOpened,
    ).toBe(0);
    expect(onFeedback).not.toHaveBeenCalled();
  });
});
