/*
 * Keeps the three top lists (up, down and most active) for each of two indices, as a map from
 * category to stock records. A message enters through the public update method of either holder,
 * which passes it to the shared base. The base subscribes the listed keys, turns them into
 * stock-base records and publishes the result. The holders differ only in their topic and their
 * three categories, so neither map has the other's categories. Both start empty, so a reader must
 * expect a missing category until the first update has published.
 */
import { defineEnum, type MemberOf } from 'src/core/enums/define-enum';
import { Notifier, notifierProvider, type Ref } from 'src/core/providers';
import type { IndiceBnosActivity } from 'src/data/live/wire/indices-messages';
import type { Stock } from 'src/data/model/stock/stock';
import { StockMap } from 'src/data/model/stock/stock-map';
import { topicSubscriptionsProvider } from 'src/data/live/ports/topic-subscriptions';
import { stockBaseLookupProvider } from '../ports/stock-base-lookup';

export const IndicesBnoTopActvitiesCategories = defineEnum('IndicesBnoTopActvitiesCategories', {
  tlvTopUp: 0,
  tlvTopDown: 1,
  tlvTopActive: 2,
  frnTopUp: 3,
  frnTopDown: 4,
  frnTopActive: 5,
});
export type IndicesBnoTopActvitiesCategories = MemberOf<typeof IndicesBnoTopActvitiesCategories>;

export type TopActivityState = ReadonlyMap<IndicesBnoTopActvitiesCategories, StockMap>;

/**
 * Both holders subscribe under these same names, so an owner name alone does not tell which index
 * asked for a key.
 */
export const TopActivityOwners = {
  active: 'top5ActiveBnos',
  down: 'top5DownBnos',
  up: 'top5UpBnos',
  indice: 'indice',
} as const;

/** The stock-base records of the keys it knows, in the keys' order. */
export function stocksByKeys(ref: Ref, keys: readonly string[]): Stock[] {
  const lookup = ref.read(stockBaseLookupProvider);
  const found: Stock[] = [];
  for (const key of keys) {
    const record = lookup(key);
    // An unknown key is skipped, so the result can be shorter than the keys, while a key given
    // twice yields its record twice.
    if (record) found.push(record);
  }
  return found;
}

function listMap(ref: Ref, keys: readonly string[], title: string): StockMap {
  // An empty list gets no title. A list whose keys are all unknown passes this line and gives an
  // empty map that does have its title.
  if (keys.length === 0) return new StockMap({ data: new Map() });
  const data = new Map<string, Stock>();
  // Stored under the record's own key. Duplicates collapse into one entry at their first position,
  // and records without a key would share the entry ''.
  for (const record of stocksByKeys(ref, keys)) data.set(record.key ?? '', record);
  return new StockMap({ data, title });
}

/**
 * The top five lists of one index. Each message subscribes its keys, then publishes three new maps; updates
 * are numbered, and one that a later message overtook while it waited publishes nothing, so an older list
 * never replaces a newer one.
 */
abstract class TopActivityNotifier extends Notifier<TopActivityState> {
  private latest = 0;

  constructor(
    ref: Ref,
    private readonly topic: string,
    private readonly categories: readonly [
      up: IndicesBnoTopActvitiesCategories,
      down: IndicesBnoTopActvitiesCategories,
      active: IndicesBnoTopActvitiesCategories,
    ],
  ) {
    super(ref);
  }

  build(): TopActivityState {
    return new Map();
  }

  /**
   * Unlike in `update`, a failed subscription is not caught here, so the caller gets the
   * rejection.
   */
  protected async subscribeTopic(): Promise<void> {
    await this.ref.read(topicSubscriptionsProvider).subscribe([this.topic], TopActivityOwners.indice);
  }

  protected async update(activity: IndiceBnosActivity): Promise<void> {
    // Taken before the first await, so numbers follow the order of the calls. If message 2 arrives
    // while message 1 waits, `latest` becomes 2 and message 1, resuming with number 1, stops at
    // the check below.
    const number = ++this.latest;
    const subscribe = this.ref.read(topicSubscriptionsProvider);
    // A failed subscription still lets the lists show, without live prices.
    await subscribe.subscribe(activity.top5ActiveBnos, TopActivityOwners.active).catch(() => false);
    await subscribe.subscribe(activity.top5DownBnos, TopActivityOwners.down).catch(() => false);
    await subscribe.subscribe(activity.top5UpBnos, TopActivityOwners.up).catch(() => false);
    // Checked after the last await, because a newer message or the notifier's disposal can come
    // during any of the three waits.
    if (number !== this.latest || !this.mounted) return;
    // The position in the tuple decides the category, so both constructors must pass up, down,
    // active in this order.
    const [up, down, active] = this.categories;
    this.state = new Map([
      [up, listMap(this.ref, activity.top5UpBnos, 'stock_up')],
      [down, listMap(this.ref, activity.top5DownBnos, 'stock_down')],
      [active, listMap(this.ref, activity.top5ActiveBnos, 'stock_activity')],
    ]);
  }
}

/** The Tel Aviv index "MDD_137". */
export class IndicesBnosTopActivityProvider extends TopActivityNotifier {
  constructor(ref: Ref) {
    super(ref, 'TOP5_MDD_137', [
      IndicesBnoTopActvitiesCategories.tlvTopUp,
      IndicesBnoTopActvitiesCategories.tlvTopDown,
      IndicesBnoTopActvitiesCategories.tlvTopActive,
    ]);
  }

  subscribeIndiceForBnoActivityies(): Promise<void> {
    return this.subscribeTopic();
  }

  updateIndicesBnosTopActivity(activity: IndiceBnosActivity): Promise<void> {
    return this.update(activity);
  }
}

/** The US index "MDD_70136". */
export class IndicesSpxBnosTopActivityNotifier extends TopActivityNotifier {
  constructor(ref: Ref) {
    super(ref, 'TOP5_MDD_70136', [
      IndicesBnoTopActvitiesCategories.frnTopUp,
      IndicesBnoTopActvitiesCategories.frnTopDown,
      IndicesBnoTopActvitiesCategories.frnTopActive,
    ]);
  }

  subscribeIndiceSpxForBnoActivityies(): Promise<void> {
    return this.subscribeTopic();
  }

  updateIndicesSpxBnosTopActivity(activity: IndiceBnosActivity): Promise<void> {
    return this.update(activity);
  }
}

export const indicesBnosTopActivityProvider = notifierProvider(
  'indicesBnosTopActivityProvider',
  (ref) => new IndicesBnosTopActivityProvider(ref),
);

export const indicesSpxBnosTopActivityProvider = notifierProvider(
  'indicesSpxBnosTopActivityProvider',
  (ref) => new IndicesSpxBnosTopActivityNotifier(ref),
);
