/**
 * The user menu's entries: what each is called and shows, what a screen reader says for it,
 * the "Item" its tap is reported with, and what it does.
 */
import type { ComponentProps } from 'react';

import type MaterialIcons from './material_icons';
import { spokenCount } from './zelvo_count_badge';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** What the menu's owner decides: which entries show, their counts and what they do. */
export interface AvatarMenuChoices {
  onLogout: () => void;
  onHelpGuide: () => void;
  onSupportRequest: () => void;
  onProductPortal: () => void;
  onTodoList: () => void;
  onGsa: () => void;
  onUpdates: () => void;
  isTodoButtonShow: boolean;
  isGsaButtonShow: boolean;
  isProductPortalShow: boolean;
  todoCount: number;
  updateCount: number;
  gsaCount: number;
}

export interface AvatarMenuEntry {
  testID: string;
  label: string;
  icon: IconName;
  /** The "Item" the tap is reported with. */
  item: string;
  shown: boolean;
  /** The count on the entry's badge, with the words a screen reader says it in. */
  badge?: { count: number; isCapped: boolean; words: readonly [string, string] };
  run: () => void;
}

/** What a screen reader says for an entry: its label, then its badge's count when it shows. */
export function spokenEntry({ label, badge }: AvatarMenuEntry): string {
  if (!badge || badge.count === 0) return label;
  return `${label}, ${spokenCount(badge.count, badge.words, badge.isCapped)}`;
}

/** The entries the menu shows, in their order; "Zelvo Academy" runs `openAcademy`. */
export function avatarMenuEntries(
  choices: AvatarMenuChoices,
  openAcademy: () => void,
): AvatarMenuEntry[] {
  const entries: AvatarMenuEntry[] = [
    {
      testID: 'menu-gsa',
      label: 'Getting Started Assistant',
      icon: 'important-devices',
      item: 'gsa',
      shown: choices.isGsaButtonShow,
      badge: { count: choices.gsaCount, isCapped: true, words: ['step to do', 'steps to do'] },
      run: choices.onGsa,
    },
    {
      testID: 'menu-todo-list',
      label: 'To do List',
      icon: 'playlist-add-check',
      item: 'todo_list',
      shown: choices.isTodoButtonShow,
      badge: { count: choices.todoCount, isCapped: true, words: ['to-do', 'to-dos'] },
      run: choices.onTodoList,
    },
    {
      testID: 'menu-support-request',
      label: 'Support Request',
      icon: 'support',
      item: 'support_request',
      shown: true,
      run: choices.onSupportRequest,
    },
    {
      testID: 'menu-help-guide',
      label: 'Help Guide',
      icon: 'help-outline',
      item: 'help_guide',
      shown: true,
      run: choices.onHelpGuide,
    },
    {
      testID: 'menu-academy',
      label: 'Zelvo Academy',
      icon: 'school',
      item: 'academy',
      shown: true,
      run: openAcademy,
    },
    {
      testID: 'menu-product-portal',
      label: 'Product Portal',
      icon: 'explore',
      item: 'product_portal',
      shown: choices.isProductPortalShow,
      run: choices.onProductPortal,
    },
    {
      testID: 'menu-updates',
      label: 'Zelvo Updates',
      icon: 'campaign',
      item: 'zelvo_updates',
      shown: true,
      badge: { count: choices.updateCount, isCapped: false, words: ['update', 'updates'] },
      run: choices.onUpdates,
    },
    {
      testID: 'menu-logout',
      label: 'Logout',
      icon: 'logout',
      item: 'logout',
      shown: true,
      run: choices.onLogout,
    },
  ];
  return entries.filter((entry) => entry.shown);
}
