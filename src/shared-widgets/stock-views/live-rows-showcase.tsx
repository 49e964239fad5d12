/*
 * Loads the stock base, puts a large set of its securities on the live channel and draws the first
 * few as rows. One effect runs the whole sequence: the records are registered in their stores and
 * seeded into the engine before the channel is connected and subscribed. Rows are set once the
 * subscription call resolves, and from then on each row follows its own store record. The root
 * element carries the current stage in an attribute, so a script can wait for it.
 */
import { useEffect, useState } from 'react';
import { useContainer } from 'src/core/providers';
import type { Stock } from 'src/data/model/stock/stock';
import { stockBaseProvider } from 'src/data/providers/home/stock-base-loader';
import { liveDataProvider } from 'src/data/live/worker/live-data-provider';
import { stockProvider } from 'src/data/live/stores/stock-provider';
import { liveEngineHostProvider } from 'src/data/live/worker/live-engine-host';
import { subscribeProvider } from 'src/data/live/subscribe/subscribe-provider';
import { LiveStockRow, useLiveRowStyles } from './live-stock-row';

/** Securities the showcase follows, and the rows it shows of them. */
const FOLLOWED = 5_000;
/**
 * Far fewer than are followed: with 5,000 followed, 4,950 securities can tick without a row here
 * to draw them.
 */
const SHOWN = 50;
const OWNER = 'liveRows';

/**
 * A missing or empty key rejects the security, which is what makes the later `stock.key!` hold.
 * CLPS passes only when `isFrgn` is exactly true, so an undefined flag counts as no.
 */
function isLiveSecurity(stock: Stock): boolean {
  return !!stock.key && (stock.stockType === 'RZF' || (stock.stockType === 'CLPS' && stock.isFrgn === true));
}

/**
 * The development showcase of live rows: follows the first securities of the stock base over the live
 * channel and shows a screenful of them (the browser walk and the frame benchmark use it).
 */
export default function LiveRowsShowcase() {
  const container = useContainer();
  const styles = useLiveRowStyles();
  const [rows, setRows] = useState<readonly Stock[]>([]);
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');

  useEffect(() => {
    let gone = false;
    let keys: string[] = [];
    void (async () => {
      try {
        const base = await container.read(stockBaseProvider);
        // The filter runs before the cut, so the limit counts eligible securities and not entries
        // of the base.
        const followed = [...base.data.values()].filter(isLiveSecurity).slice(0, FOLLOWED);
        // The store is looked up for each security, since the provider is chosen by the stock.
        for (const stock of followed) container.read(stockProvider(stock).notifier).registerStock(stock);
        container.read(liveEngineHostProvider).seed(followed);
        const live = container.read(liveDataProvider);
        if (!live.connected) await live.connect();
        keys = followed.map((stock) => stock.key!);
        await container.read(subscribeProvider).subscribe(keys, OWNER);
        if (gone) return;
        setRows(followed.slice(0, SHOWN));
        setState('ready');
      } catch {
        // A failure in an awaited step lands here before `setRows` has run, so that run adds no
        // rows.
        if (!gone) setState('failed');
      }
    })();
    return () => {
      gone = true;
      if (keys.length > 0) void container.read(subscribeProvider).unsubscribe(keys, OWNER);
    };
  }, [container]);

  return (
    <div data-testid="live-rows" data-state={state}>
      {rows.map((stock) => (
        <LiveStockRow key={stock.key} stock={stock} styles={styles} />
      ))}
    </div>
  );
}
