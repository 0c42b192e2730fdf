import assert from 'node:assert/strict';
import { test } from 'node:test';
import { demoUsers, fieldPaths, fieldUrl, signIn, simulatorPerTest } from './fixture.mjs';
import { lastTrafficSeq, pageFinished } from './simulator_page.mjs';

const simulator = simulatorPerTest();

const byTestId = (sim, id) => sim.app.locator(`[data-testid="${id}"]`);

/** Opens the avatar menu; a tap the moment the avatar appears must open it too. */
async function openMenu(sim) {
  await byTestId(sim, 'zelvo-avatar-button').click();
  await byTestId(sim, 'menu-user-header').waitFor();
}

test('signing in shows the avatar with initials, the bell and the badges; a menu entry loads its page; logout clears it', async () => {
  const sim = simulator();
  await signIn(sim);

  await byTestId(sim, 'zelvo-text-avatar-text').filter({ hasText: 'AL' }).waitFor();
  // The demo page reports 3 to-dos, 1 assistant step, 2 updates and 4 notifications.
  assert.equal(await byTestId(sim, 'zelvo-avatar-badge').textContent(), '6');
  assert.equal(await byTestId(sim, 'zelvo-notification-badge').textContent(), '4');

  await openMenu(sim);
  assert.equal(await byTestId(sim, 'menu-user-header').textContent(), 'ALAnn Lee');
  assert.equal(await byTestId(sim, 'menu-todo-list-badge').textContent(), '3');
  assert.equal(await byTestId(sim, 'menu-updates-badge').textContent(), '2');
  let since = await lastTrafficSeq(sim);
  await byTestId(sim, 'menu-todo-list').click();
  await pageFinished(sim, fieldUrl('/Handheld/new/site/ToDoList/index.cfm'), since);
  await sim.site.locator('#todo-list').waitFor();

  await byTestId(sim, 'zelvo-avatar-button').waitFor();
  await openMenu(sim);
  since = await lastTrafficSeq(sim);
  await byTestId(sim, 'menu-logout').click();
  await pageFinished(sim, fieldUrl(fieldPaths.login), since);
  await byTestId(sim, 'zelvo-avatar-button').waitFor({ state: 'detached' });
  assert.equal(await byTestId(sim, 'zelvo-notification-button').count(), 0);
});

test('large counts: the avatar and the to-do entry cap at "99+", the updates entry does not', async () => {
  const sim = simulator();
  await signIn(sim, demoUsers.internal);
  await byTestId(sim, 'zelvo-text-avatar-text').filter({ hasText: 'SI' }).waitFor();
  assert.equal(await byTestId(sim, 'zelvo-avatar-badge').textContent(), '99+');
  // A count of 0 shows the bell without a badge.
  await byTestId(sim, 'zelvo-notification-button').waitFor();
  const badgeOpacity = () =>
    byTestId(sim, 'zelvo-notification-badge').evaluate((badge) => getComputedStyle(badge).opacity);
  assert.equal(await badgeOpacity(), '0');

  await openMenu(sim);
  assert.equal(await byTestId(sim, 'menu-todo-list-badge').textContent(), '99+');
  assert.equal(await byTestId(sim, 'menu-updates-badge').textContent(), '150');
  // An internal-site user's device also gets the internal messages.
  await sim
    .panel('push')
    .getByTestId('push-topics')
    .filter({ hasText: 'notification_internal' })
    .waitFor();
});

test('the bell opens the page notification drawer', async () => {
  const sim = simulator();
  await signIn(sim);
  const drawer = sim.site.locator('#notification-drawer');
  assert.equal(await drawer.isVisible(), false);
  await byTestId(sim, 'zelvo-notification-button').click();
  await drawer.waitFor({ state: 'visible' });
});

test('a refused location shows the warning icon in the app bar', async () => {
  const sim = simulator();
  await signIn(sim);
  await byTestId(sim, 'zelvo-avatar-button').waitFor();
  assert.equal(await byTestId(sim, 'zelvo-location-warning').count(), 0);
  await sim.panel('permissions').locator('select[name="location-answer"]').selectOption('denied');
  await sim.site.locator('#btn-location').click();
  await byTestId(sim, 'zelvo-location-warning').waitFor();
});
