import { Notifier, notifierProvider } from 'src/core/providers';
import { lazyStateProvider } from 'src/core/base-classes/state-value';
import { checkTransferToOpenSystem } from 'src/data/providers/home/open-system-check';
import { accountProvider } from 'src/data/live/account/account-provider';

export interface SideMenuStates {
  /** The current account's "open_system" entry shows only when the stored answer is exactly false. */
  readonly showOpenSystem: boolean;
}

/**
 * The side menu's entries. Creating it runs the account change for the current account; the entries
 * themselves come with the side menu.
 */
export class SideMenuNotifier extends Notifier<SideMenuStates> {
  build(): SideMenuStates {
    void this.onAccountChange(this.ref.read(accountProvider).key);
    return { showOpenSystem: false };
  }

  async onAccountChange(account: string): Promise<void> {
    const inOpenSystem = await checkTransferToOpenSystem(this.ref, account);
    if (this.mounted) this.state = { showOpenSystem: inOpenSystem === false };
  }

  collapseMenuItemsAndSetState(): void {
    this.state = { ...this.state };
  }
}

export const sideMenuProvider = notifierProvider('sideMenuProvider', (ref) => new SideMenuNotifier(ref));

/** The side menu's account list is open. */
export const accountsExpansionStateProvider = lazyStateProvider<boolean>(
  'accountsExpansionStateProvider',
  () => false,
);

/** True while an account switch runs. */
export const isAccountChanging = lazyStateProvider<boolean | null>('isAccountChanging', () => false);
