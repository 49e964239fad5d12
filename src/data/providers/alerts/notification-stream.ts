import type { Ref } from 'src/core/providers';
import { ISRAEL_TIME_ZONE } from 'src/core/constants/time-zones';
import { Log } from 'src/core/utils/log';
import { loggerService } from 'src/core/utils/trade-logger';
import { parseDateTime } from 'src/core/utils/parse-date-time';
import { formatZoneTime } from 'src/core/utils/zone-time';
import type { APIResponse } from 'src/data/api/api-response';
import {
  AlertInstanceModel,
  AlertInstanceType,
  type AlertInstanceUpdateDto,
} from 'src/data/model/alert/alert-instance-model';
import { UserMessage } from 'src/data/model/alert/user-message';
import type { Order } from 'src/data/model/orders/order';
import { ordersListProvider } from 'src/data/providers/order/orders-notifier';
import { userMessagesRepository } from 'src/data/providers/user-messages/user-messages-repository';
import { alertRepository } from './account-alert-repository';
import { countUnreadAlertsProvider } from './count-unread-alerts';

export interface StreamSources {
  /** The triggered alerts, in reply order. */
  readonly alerts: readonly AlertInstanceModel[];
  /** The user's messages in the server's order; only active ones are listed. */
  readonly messages: readonly UserMessage[];
  /** The account's order book. */
  readonly orders: readonly Order[];
  readonly now: Date;
}

const present = (text: string | null | undefined): text is string =>
  text !== undefined && text !== null && text !== '';

function orderNotice(order: Order, today: string): AlertInstanceModel {
  return new AlertInstanceModel({
    createdDate: present(order.orderTime) ? order.orderTime : today,
    status: order.uniqueStatus ?? undefined,
    type: AlertInstanceType.orderStatus,
    stockName: order.symbol ?? undefined,
    stockId: present(order.bnoKey) ? order.bnoKey : present(order.keyName) ? order.keyName : '',
    isBuy: order.operation === 'Buy',
  });
}

/**
 * One stream: triggered alerts, notices of the buy and sell orders, then the active messages latest first,
 * all sorted newest first. An entry without a readable date stands at today's midnight (Israel's day; a
 * time without a zone is Israel time).
 */
export function mergeStream({ alerts, messages, orders, now }: StreamSources): AlertInstanceModel[] {
  const today = formatZoneTime(ISRAEL_TIME_ZONE, now, 'yyyy-MM-dd');
  const midnight = parseDateTime(today)!;
  const entries: AlertInstanceModel[] = [...alerts];
  for (const order of orders) {
    if (order.operation === 'Buy' || order.operation === 'Sell') entries.push(orderNotice(order, today));
  }
  const active = messages.filter((message) => message.status === 'ACTIVE');
  for (const message of [...active].reverse()) {
    entries.push(
      new AlertInstanceModel({
        titleHe: message.text,
        createdDate: message.date,
        type: AlertInstanceType.userMessages,
        shortText: message.shortText,
      }),
    );
  }
  for (const entry of entries) {
    entry.createdDateTime = (present(entry.createdDate) && parseDateTime(entry.createdDate)) || midnight;
  }
  return entries.sort((a, b) => b.createdDateTime!.getTime() - a.createdDateTime!.getTime());
}

/** The unread triggered alerts of a stream. */
export function countUnread(entries: readonly AlertInstanceModel[]): number {
  return entries.filter((entry) => entry.isUnreadAlert).length;
}

/** One mark-read per unread triggered alert with an id, in list order. */
export function unreadUpdates(entries: readonly AlertInstanceModel[]): string[] {
  return entries.filter((entry) => entry.isUnreadAlert && present(entry.id)).map((entry) => entry.id!);
}

function log(ref: Ref, entry: Log): void {
  ref.read(loggerService).addLog(entry);
}

/** A reply's elements read; an error reply or a body that is not a list gives none. */
function readList<T>(
  ref: Ref,
  response: APIResponse<unknown>,
  read: (item: unknown) => T,
  prefix: string,
): T[] {
  if (response.isError()) {
    log(ref, Log.e(prefix + response.exception.toString()));
    return [];
  }
  const body = response.when<unknown>({ success: (value) => value, error: () => undefined });
  if (!Array.isArray(body)) {
    log(ref, Log.e(`${prefix}expected a JSON array`));
    return [];
  }
  return body.map(read);
}

/**
 * One load of the stream, newest first. A failed fetch counts as an empty source; an element that cannot be
 * read fails the load.
 */
export async function loadStream(
  ref: Ref,
  now: () => Date = () => new Date(),
): Promise<AlertInstanceModel[]> {
  const alerts = readList(
    ref,
    await ref.read(alertRepository).getUserAlertInstances(now()),
    (item) => AlertInstanceModel.fromJson(item),
    'Error alertsInstances ',
  );
  const messages = readList(
    ref,
    await ref.read(userMessagesRepository).getUserMessages(),
    (item) => UserMessage.fromJson(item),
    'Error getUserMessages ',
  );
  return mergeStream({ alerts, messages, orders: ref.read(ordersListProvider), now: now() });
}

/** Marks triggered alerts read; a success clears the unread count, a failure leaves it. */
export async function markStreamRead(ref: Ref, updates: readonly AlertInstanceUpdateDto[]): Promise<void> {
  const response = await ref.read(alertRepository).updateInstancesUserAlert(updates);
  if (response.isError()) log(ref, Log.e(`Error updateInstanceAlert ${response.exception.toString()}`));
  else ref.read(countUnreadAlertsProvider.notifier).resetCount();
}
