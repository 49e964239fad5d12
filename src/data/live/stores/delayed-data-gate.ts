import { StockType } from 'src/core/enums/stock-type';
import type { LiveMessageHeader } from 'src/data/live/wire/live-message-header';
import { QuoteData } from 'src/data/model/stock/quote-data';
import type { Stock } from 'src/data/model/stock/stock';
import type { UserRolesHelper } from 'src/data/providers/auth/user-roles';

/** A quote stays on screen while the delayed feed is at most this many whole minutes older than it. */
export const QUOTE_VALID_MINUTES = 15;

export interface DelayedDataGateDeps {
  roles(): UserRolesHelper;
  /** The last server time of the status check, none before the first. */
  serverTime(): Date | undefined;
  /** Stops the back end's real-time push of the key without changing what the client holds. */
  releaseRealTime(key: string): void;
}

/** The role checks of the gate, worked out once per roles helper: a helper never changes. */
class GateRoles {
  readonly foreign: boolean;
  readonly local: boolean;
  readonly maof: boolean;

  constructor(readonly roles: UserRolesHelper) {
    this.foreign = roles.isCanFrgnQuote() && roles.isDelayedFrgn();
    this.local = roles.isCanLocalQuote() && roles.isDelayedRezef();
    this.maof = roles.isDelayedMaof();
  }
}

/** Whether the user sees the security's market with a delay and may ask for quotes of it. */
function gateApplies(roles: GateRoles, stock: Stock): boolean {
  if (!(stock.isFrgn === true ? roles.foreign : roles.local)) return false;
  // A derivative, foreign or not, is delayed only for a user delayed on derivatives too.
  return roles.maof || stock.stockTypeAsEnum !== StockType.mof;
}

/**
 * The delayed-data gate every market store asks before merging a message. For a delayed user, delayed
 * messages flow until a quote is taken; the quote holds for 15 minutes of server time against the delayed
 * feed; the first real-time message after it marks it changed, stops the real-time push of the key and is
 * itself skipped. Returns true when the store skips the message.
 */
export class DelayedDataGate {
  private held: GateRoles | undefined;

  constructor(private readonly deps: DelayedDataGateDeps) {}

  updateQuoteData(header: LiveMessageHeader, stock: Stock): boolean {
    const roles = this.deps.roles();
    if (this.held?.roles !== roles) this.held = new GateRoles(roles);
    if (!gateApplies(this.held, stock)) return false;
    const quote = stock.quoteData;
    const delayed = header.isDelayed;

    if (delayed === true && quote === undefined) {
      stock.quoteData = new QuoteData(stock.key ?? '');
      return false;
    }
    if (delayed === true && quote && quote.status !== '') {
      const now = this.deps.serverTime();
      if (now === undefined) return true;
      const quotedAt = quote.quoteTime;
      if (
        quotedAt !== undefined &&
        Math.trunc((now.getTime() - quotedAt.getTime()) / 60_000) <= QUOTE_VALID_MINUTES
      ) {
        return true;
      }
      stock.quoteData = new QuoteData(stock.key ?? '');
      return false;
    }
    if (header.isQuote && quote !== undefined) {
      // A quote reply without a server time cannot date the quote; its data are merged unmarked.
      if (header.quoteTime !== undefined) quote.markAsQuoted(header.quoteTime);
      return false;
    }
    if (delayed !== true && quote?.status === 'Valid') {
      quote.markAsChanged();
      this.deps.releaseRealTime(stock.key ?? '');
      return true;
    }
    return delayed === false;
  }
}
