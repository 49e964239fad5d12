import { Notifier, notifierProvider } from 'src/core/providers';
import { lazyStateProvider } from 'src/core/base-classes/state-value';
import type { SideMenuItem } from 'src/data/model/side-menu/side-menu-item';
import { checkTransferToOpenSystem } from 'src/data/providers/home/open-system-check';
import { userActionsProvider } from 'src/data/providers/money/user-actions-provider';
import { accountProvider } from 'src/data/live/account/account-provider';
import { menuItems } from './side-menu-helper';

const order = [
  'perform_action',
  'account_transactions',
  'agreements',
  'notifications',
  'open_system',
  'benefits',
  'courses',
  'reports',
  'settings',
  'contact_us',
  'terms_of_service',
  'logout',
  'version',
] as const;

/**
 * The logged-in side menu's entries, always all of them in one order; hidden ones keep their places.
 * "open_system" shows only while the last finished transfer check of the current account said no;
 * "withdrawal" follows the current account's right. Every change publishes a new list of the same entries.
 */
export class SideMenuNotifier extends Notifier<readonly SideMenuItem[]> {
  private readonly rawMap = menuItems();
  private changes = 0;

  build(): readonly SideMenuItem[] {
    this.entry('open_system').isVisible = false;
    this.withdrawal().isVisible = false;
    void this.onAccountChange(this.ref.read(accountProvider).key);
    return this.asList();
  }

  async onAccountChange(account: string): Promise<void> {
    const change = ++this.changes;
    this.withdrawal().isVisible = this.ref.read(
      userActionsProvider.notifier,
    ).isAccountPermissionsAuthorizeWithdarawal;
    const inOpenSystem = await checkTransferToOpenSystem(this.ref, account);
    // A check that ends after the account changed again speaks of the previous account.
    if (!this.mounted || change !== this.changes) return;
    this.entry('open_system').isVisible = inOpenSystem === false;
    this.collapse();
    this.ref.read(sideMenuListKey.notifier).set(this.ref.read(sideMenuListKey) + 1);
    this.state = this.asList();
  }

  collapseMenuItemsAndSetState(): void {
    this.collapse();
    this.state = [...this.state];
  }

  private collapse(): void {
    for (const item of this.state) item.isExpanded = false;
  }

  private asList(): readonly SideMenuItem[] {
    return order.map((key) => this.entry(key));
  }

  private entry(key: string): SideMenuItem {
    return this.rawMap.get(key)!;
  }

  private withdrawal(): SideMenuItem {
    return this.entry('perform_action').child('withdrawal')!;
  }
}

export const sideMenuProvider = notifierProvider('sideMenuProvider', (ref) => new SideMenuNotifier(ref));

/** The menu list's identity: a new one drops the list's scroll and open groups. */
export const sideMenuListKey = lazyStateProvider<number>('sideMenuListKey', () => 0);

/** The side menu's account list is open. */
export const accountsExpansionStateProvider = lazyStateProvider<boolean>(
  'accountsExpansionStateProvider',
  () => false,
);

/** True while an account switch runs. */
export const isAccountChanging = lazyStateProvider<boolean | null>('isAccountChanging', () => false);
