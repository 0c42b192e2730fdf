import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { ZelvoUser } from '../../models/zelvo_user';
import { createSimAnalytics } from '../../platform/sim/sim_analytics';
import { createSimUrlLauncher } from '../../platform/sim/sim_url_launcher';
import { buildSettings } from '../../settings';
import { captureDebugLog } from '../../test_support/debug_log_capture';
import { renderWithNavigator } from '../../test_support/render_with_navigator';
import {
  calculateTotalCounts,
  checkAvatarBadgeVisibility,
  ZelvoAvatarMenuButton,
  type ZelvoAvatarMenuProps,
} from '../zelvo_avatar_menu_button';

const user = ZelvoUser.fromJson({ id: '7', givenName: 'ann', familyName: 'lee', avatar: '' });

async function renderMenu(
  overrides: Partial<ZelvoAvatarMenuProps> = {},
  { settled = true }: { settled?: boolean } = {},
) {
  const analytics = createSimAnalytics();
  const launcher = createSimUrlLauncher();
  const calls: string[] = [];
  const action = (name: string) => () => calls.push(name);
  const props: ZelvoAvatarMenuProps = {
    user,
    onLogout: action('logout'),
    onHelpGuide: action('help guide'),
    onSupportRequest: action('support request'),
    onProductPortal: action('product portal'),
    onTodoList: action('todo list'),
    onGsa: action('gsa'),
    onUpdates: action('updates'),
    isTodoButtonShow: true,
    isGsaButtonShow: true,
    isProductPortalShow: true,
    todoCount: 0,
    updateCount: 0,
    gsaCount: 0,
    analytics: analytics.analytics,
    urlLauncher: launcher.urlLauncher,
    appVersion: 'VER 2.3.4',
    ...overrides,
  };
  await renderWithNavigator(<ZelvoAvatarMenuButton {...props} />);
  if (settled) await settle();
  return { analytics: analytics.control, launcher: launcher.control, calls };
}

// The menu's open and close animations run on timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
const settle = () => act(async () => void jest.advanceTimersByTime(1000));

const openMenu = () => fireEvent.press(screen.getByTestId('zelvo-avatar-button'));

/**
 * Whether a badge itself is shown (its own fade, not that of the menu around it, which stays
 * transparent in tests because nothing is measured).
 */
const isBadgeShown = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style)
    .opacity !== 0;

/** The texts shown inside `element` (badges and icon glyphs left out), joined by blanks. */
function textOf(element: ReturnType<typeof screen.getByTestId>): string {
  return within(element)
    .queryAllByText(/./)
    .filter((text) => !/badge/.test(text.props.testID ?? ''))
    .map((text) => text.props.children)
    .filter((child): child is string => typeof child === 'string' && /\w/.test(child))
    .map((child) => child.trim())
    .join(' ');
}

const debugLines = captureDebugLog();

test('a tap the moment the avatar appears opens the menu, and it opens again after closing', async () => {
  await renderMenu({}, { settled: false });
  await openMenu();
  await settle();
  expect(screen.getByTestId('menu-user-header')).toBeTruthy();
  await fireEvent.press(screen.getByText('Help Guide'));
  await settle();
  expect(screen.queryByTestId('menu-user-header')).toBeNull();
  await openMenu();
  await settle();
  expect(screen.getByTestId('menu-user-header')).toBeTruthy();
});

describe('badge totals', () => {
  test.each([
    [50, 60, 0, '99+', true],
    [0, 0, 0, '0', false],
    [1, 2, 3, '6', true],
    [99, 0, 0, '99', true],
    [100, 0, 0, '99+', true],
  ])('to-do %i, updates %i, assistant %i give %s', (todo, update, gsa, label, visible) => {
    expect(calculateTotalCounts(todo, update, gsa)).toBe(label);
    expect(checkAvatarBadgeVisibility(todo, update, gsa)).toBe(visible);
  });
});

describe('ZelvoAvatarMenuButton', () => {
  test('the avatar shows the initials and the capped total', async () => {
    await renderMenu({ todoCount: 50, updateCount: 60, gsaCount: 0 });
    expect(screen.getByText('AL')).toBeVisible();
    expect(
      screen.getByTestId('zelvo-avatar-badge', { includeHiddenElements: true }),
    ).toHaveTextContent('99+');
    expect(isBadgeShown('zelvo-avatar-badge')).toBe(true);
  });

  test('no counts leave the avatar badge hidden', async () => {
    await renderMenu();
    expect(isBadgeShown('zelvo-avatar-badge')).toBe(false);
  });

  test('the menu lists its entries in order', async () => {
    await renderMenu();
    await openMenu();
    expect(screen.getByText('ann lee')).toBeOnTheScreen();
    expect(screen.getByText('VER 2.3.4')).toBeOnTheScreen();
    const entries = screen.getAllByRole('menuitem').map((entry) => entry.props.testID);
    expect(entries).toEqual([
      'menu-gsa',
      'menu-todo-list',
      'menu-support-request',
      'menu-help-guide',
      'menu-academy',
      'menu-product-portal',
      'menu-updates',
      'menu-logout',
    ]);
  });

  test('all twelve entries, in order, with their texts', async () => {
    await renderMenu({ appVersion: 'VER 1.0.21' });
    await openMenu();
    const entries = screen
      .getAllByTestId(/^menu-(?!view$|surface$|.*-badge$)/)
      .map((entry) => [entry.props.testID, textOf(entry)]);
    expect(entries).toEqual([
      ['menu-user-header', 'AL ann lee'],
      ['menu-divider', ''],
      ['menu-gsa', 'Getting Started Assistant'],
      ['menu-todo-list', 'To do List'],
      ['menu-support-request', 'Support Request'],
      ['menu-help-guide', 'Help Guide'],
      ['menu-academy', 'Zelvo Academy'],
      ['menu-product-portal', 'Product Portal'],
      ['menu-updates', 'Zelvo Updates'],
      ['menu-logout', 'Logout'],
      ['menu-divider', ''],
      ['menu-version', 'VER 1.0.21'],
    ]);
  });

  test('the flags hide the assistant, to-do and product portal entries', async () => {
    await renderMenu({
      isGsaButtonShow: false,
      isTodoButtonShow: false,
      isProductPortalShow: false,
    });
    await openMenu();
    expect(screen.getAllByRole('menuitem').map((entry) => entry.props.testID)).toEqual([
      'menu-support-request',
      'menu-help-guide',
      'menu-academy',
      'menu-updates',
      'menu-logout',
    ]);
  });

  test('the entries show their own counts: to-do and assistant capped, updates not', async () => {
    await renderMenu({ todoCount: 150, updateCount: 150, gsaCount: 0 });
    await openMenu();
    expect(
      screen.getByTestId('menu-todo-list-badge', { includeHiddenElements: true }),
    ).toHaveTextContent('99+');
    expect(
      screen.getByTestId('menu-updates-badge', { includeHiddenElements: true }),
    ).toHaveTextContent('150');
    expect(isBadgeShown('menu-todo-list-badge')).toBe(true);
    expect(isBadgeShown('menu-updates-badge')).toBe(true);
    expect(isBadgeShown('menu-gsa-badge')).toBe(false);
  });

  test.each([
    [
      'no counts',
      { todoCount: 0, updateCount: 0, gsaCount: 0 },
      'AL, User menu',
      ['Getting Started Assistant', 'To do List', 'Zelvo Updates'],
    ],
    [
      'single counts',
      { todoCount: 1, updateCount: 1, gsaCount: 1 },
      'AL, User menu, 3 new items',
      ['Getting Started Assistant, 1 step to do', 'To do List, 1 to-do', 'Zelvo Updates, 1 update'],
    ],
    [
      'large counts',
      { todoCount: 150, updateCount: 150, gsaCount: 0 },
      'AL, User menu, 99+ new items',
      ['Getting Started Assistant', 'To do List, 99+ to-dos', 'Zelvo Updates, 150 updates'],
    ],
  ])(
    'a screen reader hears the counts with their meaning: %s',
    async (_name, counts, avatar, entries) => {
      await renderMenu(counts);
      expect(screen.getByRole('button', { name: avatar })).toBeTruthy();
      await openMenu();
      const menu = screen.getByLabelText('User menu', { exact: true });
      expect(menu.props.role).toBe('menu');
      const labels = within(menu)
        .getAllByRole('menuitem')
        .map((entry) => (entry.props.accessibilityLabel ?? entry.props['aria-label']) as string);
      expect(labels.filter((label) => /^(Getting|To do|Zelvo Up)/.test(label))).toEqual(entries);
    },
  );

  test('the example counts: to-do 50, updates 60', async () => {
    await renderMenu({ todoCount: 50, updateCount: 60 });
    await openMenu();
    expect(
      screen.getByTestId('menu-todo-list-badge', { includeHiddenElements: true }),
    ).toHaveTextContent('50');
    expect(
      screen.getByTestId('menu-updates-badge', { includeHiddenElements: true }),
    ).toHaveTextContent('60');
  });

  test.each([
    ['menu-gsa', 'gsa', 'gsa'],
    ['menu-todo-list', 'todo_list', 'todo list'],
    ['menu-support-request', 'support_request', 'support request'],
    ['menu-help-guide', 'help_guide', 'help guide'],
    ['menu-product-portal', 'product_portal', 'product portal'],
    ['menu-updates', 'zelvo_updates', 'updates'],
    ['menu-logout', 'logout', 'logout'],
  ])('%s reports "%s", closes the menu and runs its action', async (testID, item, call) => {
    const { analytics, calls } = await renderMenu();
    await openMenu();
    await fireEvent.press(screen.getByTestId(testID));
    expect(analytics.events).toEqual([{ name: 'avarta_menu_tap', params: { Item: item } }]);
    expect(calls).toEqual([call]);
    await settle();
    expect(screen.queryByText('ann lee')).toBeNull();
  });

  test('Zelvo Academy opens the learning platform in the browser', async () => {
    const { analytics, launcher, calls } = await renderMenu();
    await openMenu();
    await fireEvent.press(screen.getByText('Zelvo Academy'));
    expect(analytics.events).toEqual([{ name: 'avarta_menu_tap', params: { Item: 'academy' } }]);
    expect(launcher.launches).toEqual([
      { url: buildSettings.learningPlatformUrl, mode: 'externalApplication' },
    ]);
    expect(calls).toEqual([]);
  });

  test('a failed analytics report does not stop the action', async () => {
    const { analytics, calls } = await renderMenu();
    analytics.failures.fail('logEvent');
    await openMenu();
    await fireEvent.press(screen.getByText('Logout'));
    expect(calls).toEqual(['logout']);
    expect(debugLines).toContain('Unable to report the menu tap: Error: logEvent failed');
  });
});
