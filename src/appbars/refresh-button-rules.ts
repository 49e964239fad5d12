import { StockType } from 'src/core/enums/stock-type';
import type { ColorsPallet } from 'src/config/themes/app-colors-palette';
import type { UserRolesHelper } from 'src/data/providers/auth/user-roles';

/** What the rules read of a security. */
export interface RefreshStock {
  readonly stockTypeAsEnum: StockType;
  readonly isFrgn?: boolean;
}

/** How the refresh button looks: its colour's role, and whether a tap is taken. */
export type RefreshLook = 'accent' | 'hidden' | 'disabled' | 'quoted' | 'changed';

export interface RefreshState {
  readonly look: RefreshLook;
  readonly accepts: boolean;
}

/** Whether the user sees the security's market late. Indices are never late. */
export function isDelayedFor(roles: UserRolesHelper, stock: RefreshStock | null | undefined): boolean {
  const type = stock?.stockTypeAsEnum;
  if (type === StockType.mof) return roles.isDelayedMaof();
  if (type === StockType.mdd) return false;
  if (stock?.isFrgn === true) return roles.isDelayedFrgn();
  return roles.isDelayedRezef();
}

/**
 * The delayed-quote rules. A plain reload button (default action off) takes every tap. Otherwise only a
 * late user with the quote right whose quote is not "Valid" may ask for one: after a quote the button rests
 * until the price changes ("Changed").
 */
export function refreshButtonState(
  defaultRefreshAction: boolean,
  roles: UserRolesHelper,
  stock: RefreshStock | null | undefined,
  quoteStatus: string | undefined,
): RefreshState {
  if (!defaultRefreshAction) return { look: 'accent', accepts: true };
  if (!isDelayedFor(roles, stock)) return { look: 'hidden', accepts: false };
  const canQuote = stock ? roles.isCanQuote(stock) : false;
  if (!canQuote) return { look: 'disabled', accepts: false };
  if (quoteStatus === 'Valid') return { look: 'quoted', accepts: false };
  if (quoteStatus === 'Changed') return { look: 'changed', accepts: true };
  return { look: 'accent', accepts: true };
}

export function refreshColor(look: RefreshLook, colors: ColorsPallet): string {
  switch (look) {
    case 'accent':
      return colors.accesent;
    case 'hidden':
      return 'transparent';
    case 'disabled':
      return colors.refreshDisabled;
    case 'quoted':
      return colors.buttonPrimaryCheck;
    case 'changed':
      return colors.downPrice;
  }
}
