import { ISRAEL_TIME_ZONE } from 'src/core/constants/time-zones';
import { Notifier, notifierProvider } from 'src/core/providers';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { zoneClock, zoneDate } from 'src/core/utils/zone-time';
import type { AccountBalance } from 'src/data/model/account-details/account-balance';
import type { UserAccount } from 'src/data/model/public-data/public-data-settings';
import type { Stock } from 'src/data/model/stock/stock';
import type { StockMap } from 'src/data/model/stock/stock-map';
import { favoritesProvider } from 'src/data/providers/favorites/favorites-notifier';
import { holdingKindLists } from 'src/data/providers/stock-portfolio-providers/portfolio-lists';
import { accountProvider } from 'src/data/live/account/account-provider';
import { accountBalanceProvider } from 'src/data/live/account/balance-holders';

/** The home page's mode for the account. */
export const UserTradingState = {
  noHoldingsAndFavorites: 0,
  newUserAndNoCash: 1,
  oldUserAndNoCash: 2,
  none: 3,
} as const;
export type UserTradingState = (typeof UserTradingState)[keyof typeof UserTradingState];

/**
 * Whether an account opened on `openDate` ("yyyyMMdd…", an Israel date) is less than a month old at `now`.
 * A date of another form counts as not new.
 */
export function isOpenedWithinAMonth(openDate: string, now: Date): boolean {
  const match = /^(\d{4})(\d{2})(\d{2})/.exec(openDate);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const opened = zoneDate(ISRAEL_TIME_ZONE, year, month - 1, day);
  // A real calendar day only: "20240231" is no date.
  const openedDay = zoneClock(ISRAEL_TIME_ZONE, opened);
  if (openedDay.getUTCMonth() !== month - 1 || openedDay.getUTCDate() !== day) return false;
  const today = zoneClock(ISRAEL_TIME_ZONE, now);
  // Same day a month back; a day past that month's end rolls into the next, as the calendar does.
  const monthBack = zoneDate(
    ISRAEL_TIME_ZONE,
    today.getUTCFullYear(),
    today.getUTCMonth() - 1,
    today.getUTCDate(),
  );
  return opened.getTime() > monthBack.getTime() && opened.getTime() < now.getTime();
}

/**
 * The home page's mode, from four facts of the current account: cash, favourites, holdings and whether it
 * is new. The regular page shows in `none`; the others choose the welcome panel's text.
 */
export class UserAccountTradingState extends Notifier<UserTradingState> {
  /** A holdings list turned non-empty; the session bootstrap reads it to decide when to take the loader away. */
  hasBalance = false;
  hasFavorites = false;
  hasCash = false;
  isNewUser = false;
  private listening = false;

  build(): UserTradingState {
    return UserTradingState.none;
  }

  /** Listens to the holdings, favourites, totals and account; the current account is tested for being new too. */
  init(): void {
    if (this.listening) return;
    this.listening = true;
    // The holdings that count: every list by kind.
    for (const list of holdingKindLists)
      this.ref.listen(list, (previous, next) => this.updateBalanceIfNeeded(previous, next));
    let favorites = this.ref.read(favoritesProvider).allFavorites;
    this.ref.listen(favoritesProvider, (_, next) => {
      if (next.allFavorites === favorites) return;
      const previous = favorites;
      favorites = next.allFavorites;
      this.updateFavoritesIfNeeded(previous, next.allFavorites);
    });
    this.ref.listen(accountBalanceProvider, (previous, next) => this.updateCashIfNeeded(previous, next));
    this.ref.listen(accountProvider, (_, next) => this.checkForNewUser(next));
    this.isNewUser = isOpenedWithinAMonth(this.ref.read(accountProvider).openDate, new Date());
    this.changeState();
  }

  updateBalanceIfNeeded(previous: StockMap | undefined, next: StockMap): void {
    const empty = next.data.size === 0;
    if (previous && (previous.data.size === 0) === empty) return;
    if (this.hasBalance === !empty) return;
    this.hasBalance = !empty;
    this.info(`userAccountTradingStateProvider, at least one balance has received for: ${this.accountKey()}`);
    this.changeState();
  }

  updateFavoritesIfNeeded(previous: readonly Stock[] | undefined, next: readonly Stock[]): void {
    if (previous && (previous.length === 0) === (next.length === 0)) return;
    this.hasFavorites = next.length > 0;
    this.info('userAccountTradingStateProvider, at least one favourites has received');
    this.changeState();
  }

  updateCashIfNeeded(previous: AccountBalance | undefined, next: AccountBalance): void {
    if (previous && previous.noCash === next.noCash) return;
    this.hasCash = !next.noCash;
    this.info(`userAccountTradingStateProvider, detected cash for account: ${this.accountKey()}`);
    this.changeState();
  }

  checkForNewUser(account: UserAccount): void {
    this.isNewUser = isOpenedWithinAMonth(account.openDate, new Date());
    this.changeState();
  }

  changeState(): void {
    const { hasCash, hasFavorites, hasBalance, isNewUser } = this;
    const flags = `hasCash: ${hasCash}, hasFavorites: ${hasFavorites}, hasBalance: ${hasBalance}`;
    const zero = `change state zero in homepage- ${flags}`;
    if (hasCash && !hasFavorites && !hasBalance) {
      this.info(zero);
      this.state = UserTradingState.noHoldingsAndFavorites;
    } else if (isNewUser && !hasCash && !hasFavorites && !hasBalance) {
      this.info(`${zero}, isNewUser: ${isNewUser}`);
      this.state = UserTradingState.newUserAndNoCash;
    } else if (hasCash || isNewUser || hasFavorites || hasBalance) {
      this.info(`change state to regular homepage- ${flags}`);
      this.state = UserTradingState.none;
    } else {
      this.info(`${zero}, isNewUser: ${isNewUser}`);
      this.state = UserTradingState.oldUserAndNoCash;
    }
  }

  private accountKey(): string {
    return this.ref.read(accountProvider).key;
  }

  private info(text: string): void {
    this.ref.read(loggerService).addLog(Log.i(text));
  }
}

export const userAccountTradingStateProvider = notifierProvider(
  'userAccountTradingStateProvider',
  (ref) => new UserAccountTradingState(ref),
);
