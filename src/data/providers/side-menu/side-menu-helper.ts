/*
 * Supplies the logged-in menu's entries and the line telling which markets' quotes are delayed.
 * Menu entries are plain data that point to a route, child routes or a link key, apart from the
 * bare version entry. The status line gets its text lookup and the user's roles from the caller,
 * and the two parts share no state.
 */
import { SideMenuItem } from 'src/data/model/side-menu/side-menu-item';
import type { UserRolesHelper } from 'src/data/providers/auth/user-roles';

const icon = (name: string) => `assets/icon/side_menu/${name}`;
/**
 * Child entries carry only a title and a route, no icon.
 */
const routes = (entries: readonly (readonly [string, string])[]) =>
  entries.map(([title, routeName]) => new SideMenuItem({ title, routeName }));

/** The logged-in menu's entries in their order, by key; a new table each time (its flags change in place). */
export function menuItems(): ReadonlyMap<string, SideMenuItem> {
  const items = [
    new SideMenuItem({
      title: 'perform_action',
      icon: 'assets/icon/top_native/refresh.svg',
      children: routes([
        ['convert', '/convert_page'],
        ['deposit', '/deposit'],
        ['withdrawal', '/withdrawal'],
        ['credit_request', '/credit_request'],
        ['status_request', '/request_status'],
      ]),
    }),
    new SideMenuItem({
      title: 'account_transactions',
      icon: icon('transactions.svg'),
      routeName: '/history',
    }),
    new SideMenuItem({ title: 'agreements', icon: icon('reports.svg'), routeName: '/agreementsMenu' }),
    new SideMenuItem({
      title: 'notifications',
      icon: icon('notifications.svg'),
      children: routes([
        ['all_notifications', '/all_notifications'],
        ['manage_notifications', '/alert'],
      ]),
    }),
    new SideMenuItem({ title: 'open_system', icon: icon('reports.svg'), routeName: '/open_system' }),
    new SideMenuItem({ title: 'benefits', icon: icon('benefits.svg'), linkKey: 'benefits_link' }),
    new SideMenuItem({ title: 'courses', icon: icon('courses.svg'), linkKey: 'courses_link' }),
    new SideMenuItem({ title: 'reports', icon: icon('reports.svg'), routeName: '/reports' }),
    new SideMenuItem({ title: 'settings', icon: icon('settings.svg'), routeName: '/settings' }),
    new SideMenuItem({ title: 'contact_us', icon: icon('contact_us.svg'), routeName: '/contact_us' }),
    new SideMenuItem({
      title: 'terms_of_service',
      icon: 'assets/icon/global.svg',
      children: routes([
        ['terms_of_use', '/service_terms'],
        ['accessibility', '/accessibility'],
        ['feedback', '/feedback'],
      ]),
    }),
    new SideMenuItem({ title: 'logout', icon: icon('power_on.svg'), routeName: '/login' }),
    new SideMenuItem({ title: 'version' }),
  ];
  // A `Map` iterates in insertion order, so the array order is the menu order. Titles must stay
  // unique, since a repeated one would replace the earlier entry. Children are not keys: 'deposit'
  // is reached through 'perform_action'.
  return new Map(items.map((item) => [item.title, item]));
}

/**
 * The quote status line: the delayed markets, then the real-time ones, each as the text's label and the
 * markets' names, in the order Tel Aviv shares, derivatives, foreign.
 */
export function userQuoteStatus(text: (key: string) => string, roles: UserRolesHelper): string {
  const delayed: string[] = [];
  const realTime: string[] = [];
  // One pass over a fixed order keeps that order within both lists.
  for (const [market, isDelayed] of [
    ['rezef', roles.isDelayedRezef()],
    ['maof', roles.isDelayedMaof()],
    ['foreign', roles.isDelayedFrgn()],
  ] as const) {
    (isDelayed ? delayed : realTime).push(text(market));
  }
  // With only 'maof' delayed, and keys standing for their texts, the result is "delayed: maof.
  // real_time: rezef, foreign".
  const delayedPart = delayed.length === 0 ? '' : `${text('delayed')}: ${delayed.join(', ')}. `;
  // Each market lands in exactly one list, so at least one part is present and the line is never
  // empty.
  return realTime.length === 0 ? delayedPart : `${delayedPart}${text('real_time')}: ${realTime.join(', ')}`;
}
