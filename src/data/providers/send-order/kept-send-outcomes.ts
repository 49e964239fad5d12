import { SecureKeys } from 'src/core/constants/keys';
import { provider } from 'src/core/providers';
import { isJsonObject } from 'src/core/utils/json-read';
import type { SendOrderReq } from 'src/data/model/send-order/send-order-req';
import {
  type SecureStorageRepository,
  secureStorageRepository,
} from 'src/data/providers/storage/secure-storage-repository';

/** What tells one order from another for the customer: the security, the action, the quantity and the price. */
export interface OrderAbout {
  readonly security: string;
  /** The request's action: "Buy", "Sell", "UpdateBuy", "UpdateSell" or "Cancel". */
  readonly action: string;
  readonly quantity: number | null;
  readonly price: number | null;
}

/** The order a request carries, under the security's shown name. */
export function orderAbout(request: SendOrderReq | undefined, security: string): OrderAbout {
  return {
    security,
    action: request?.f ?? '',
    quantity: request?.h ?? null,
    price: request?.i ?? null,
  };
}

/** Accepted, refused (not in the book) or unknown (it may be in the book). */
export type KeptOutcomeKind = 'accepted' | 'refused' | 'unknown';

/** The outcome of a send that the end of the session cut off before the customer saw it. */
export interface KeptSendOutcome {
  readonly kind: KeptOutcomeKind;
  /** The server's own refusal text, shown as it came; null where the flow's text says it. */
  readonly message: string | null;
  readonly order: OrderAbout;
}

interface KeptRecord {
  readonly userName: string;
  readonly outcomes: readonly KeptSendOutcome[];
}

const kinds: readonly string[] = ['accepted', 'refused', 'unknown'];
const numberOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** A stored outcome, or undefined for one that does not read (a damaged or older store). */
function readOutcome(value: unknown): KeptSendOutcome | undefined {
  if (!isJsonObject(value) || typeof value.kind !== 'string' || !kinds.includes(value.kind)) return undefined;
  const order = value.order;
  if (!isJsonObject(order) || typeof order.security !== 'string' || typeof order.action !== 'string') {
    return undefined;
  }
  return {
    kind: value.kind as KeptOutcomeKind,
    message: typeof value.message === 'string' ? value.message : null,
    order: {
      security: order.security,
      action: order.action,
      quantity: numberOrNull(order.quantity),
      price: numberOrNull(order.price),
    },
  };
}

function readRecord(text: string | null): KeptRecord | undefined {
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(value) || typeof value.userName !== 'string' || !Array.isArray(value.outcomes)) {
    return undefined;
  }
  const outcomes = value.outcomes.map(readOutcome).filter((o): o is KeptSendOutcome => o !== undefined);
  return { userName: value.userName, outcomes };
}

/**
 * Outcomes kept across the restart that ends a session, in the encrypted store (they name the user and the
 * orders), until the same user logs in again and is shown them. Another user's login drops them unseen.
 */
export class KeptSendOutcomes {
  constructor(private readonly store: SecureStorageRepository) {}

  /** Adds `outcomes` to those kept for `userName`; another user's are replaced. */
  async keep(userName: string, outcomes: readonly KeptSendOutcome[]): Promise<void> {
    if (outcomes.length === 0) return;
    const kept = readRecord(await this.store.read(SecureKeys.keptSendOutcomes).catch(() => null));
    const before = kept?.userName === userName ? kept.outcomes : [];
    const record: KeptRecord = { userName, outcomes: [...before, ...outcomes] };
    await this.store.write(SecureKeys.keptSendOutcomes, JSON.stringify(record));
  }

  /** The outcomes kept for `userName`, once: the store holds none afterwards, whoever they were kept for. */
  async take(userName: string): Promise<readonly KeptSendOutcome[]> {
    const text = await this.store.read(SecureKeys.keptSendOutcomes);
    if (text === null) return [];
    await this.store.remove(SecureKeys.keptSendOutcomes);
    const kept = readRecord(text);
    return kept?.userName === userName ? kept.outcomes : [];
  }
}

export const keptSendOutcomesProvider = provider(
  'keptSendOutcomesProvider',
  (ref) => new KeptSendOutcomes(ref.read(secureStorageRepository)),
);
