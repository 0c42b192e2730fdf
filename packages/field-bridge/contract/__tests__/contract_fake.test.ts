/** The contract cases against the fake app. */
import { installFakeApp } from '../../src/testing/index';
import { contractCases, deviceModel, loadAsStated, withOrigin } from '../cases';
import { contractPage, ORIGIN } from '../contract_page';

describe.each(contractCases)('the fake app: $name', (stated) => {
  const run = stated.realAppOnly ? test.skip : test;
  run(stated.realAppOnly ? `real app only (${stated.realAppOnly})` : 'as the app', async () => {
    const { answers, posts, expected } = withOrigin(stated, ORIGIN);
    const contract = contractPage();
    const app = installFakeApp(contract.page.window, { answers, deviceModel, onWarning: () => {} });
    for (const [channel, text] of posts) contract.post(channel, text);
    await app.settled();
    const loads = app.loads.map((address) => loadAsStated(address, ORIGIN));
    expect(contract.outcome(loads, app.badges, expected.badges)).toEqual(stated.expected);
  });
});
