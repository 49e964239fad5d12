import { replyReader } from 'src/core/utils/json-read';

/** An entry of the notification stream that cannot be read; it fails the whole load. */
export class AlertInstanceReadError extends Error {
  override readonly name = 'AlertInstanceReadError';
}

const { optText, optBool, asObject } = replyReader(AlertInstanceReadError);

/** The kinds of stream entries. */
export const AlertInstanceType = {
  marketAlert: 'MarketAlert',
  orderStatus: 'orderStatus',
  userMessages: 'userMessages',
} as const;

/** One entry of the notification stream: a triggered alert, an order notice or a user message. */
export class AlertInstanceModel {
  /** The server's id of a triggered alert; none on order notices and messages. */
  id?: string;
  /** A triggered alert's text as the server wrote it; a message's body. */
  titleHe?: string;
  createdDate?: string;
  /** "unread" until a triggered alert is marked read; an order notice's order status. */
  status?: string;
  type?: string;
  stockName?: string;
  /** A message's heading. */
  shortText?: string;
  stockId?: string;
  isBuy?: boolean;
  /** `createdDate` read; set by the merge, its sort key. */
  createdDateTime?: Date;

  constructor(fields: AlertInstanceFields = {}) {
    Object.assign(this, fields);
  }

  /** Reads a triggered alert; "alertId", "titleEn" and "userId" are checked but not kept. */
  static fromJson(json: unknown): AlertInstanceModel {
    const map = asObject(json, 'alert instance');
    for (const key of ['alertId', 'titleEn', 'userId']) optText(map, key);
    return new AlertInstanceModel({
      id: optText(map, '_id'),
      titleHe: optText(map, 'titleHe'),
      createdDate: optText(map, 'createdDate'),
      status: optText(map, 'status'),
      type: optText(map, 'type'),
      stockName: optText(map, 'stockName'),
      stockId: optText(map, 'stockId'),
      isBuy: optBool(map, 'isBuy'),
    });
  }

  /** A triggered alert not read yet, with the id a mark-read needs. */
  get isUnreadAlert(): boolean {
    return this.type === AlertInstanceType.marketAlert && this.status === 'unread';
  }
}

/** What an entry is made of: its fields without the sort key the merge sets. */
type AlertInstanceFields = Omit<AlertInstanceModel, 'createdDateTime' | 'isUnreadAlert'>;

/** Asks the server to mark one triggered alert read. */
export class AlertInstanceUpdateDto {
  readonly status = 'read';
  constructor(readonly id: string) {}

  toJson(): { id: string; status: 'read' } {
    return { id: this.id, status: this.status };
  }
}
