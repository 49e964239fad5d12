import { Coin } from 'src/core/enums/coin';
import { UnsupportedError } from './unsupported-error';

const coinBySign: ReadonlyMap<string, Coin> = new Map<string, Coin>([
  ['$', Coin.usd],
  ['₪', Coin.ils],
  ['€', Coin.eur],
  ['£', Coin.gbp],
]);

const pluralKey: Readonly<Record<Coin, string>> = {
  usd: 'dollars_coin',
  ils: 'shekels_coin',
  eur: 'euros_coin',
  gbp: 'paunds_coin',
};

/** Stored identifiers of the display currency. The settings screen writes all four, so all four must read back. */
const coinById: readonly Coin[] = [Coin.ils, Coin.usd, Coin.eur, Coin.gbp];

function byName(name: string): Coin {
  switch (name) {
    case 'usd':
    case 'ils':
    case 'eur':
    case 'gbp':
      return name;
    default:
      throw new UnsupportedError('unknown s');
  }
}

export const CoinExt = {
  signToTypeCoin(sign: string): Coin {
    const coin = coinBySign.get(sign);
    if (coin === undefined) throw new UnsupportedError('unknown s');
    return coin;
  },

  stringToEnum(name: string): Coin {
    return byName(name);
  },

  /** CMS key of the currency's plural name. */
  nameToDesc(name: string): string {
    return pluralKey[byName(name)];
  },

  getCoinById(id: number): Coin {
    const coin = Number.isInteger(id) ? coinById[id] : undefined;
    if (coin === undefined) throw new UnsupportedError('unknown id');
    return coin;
  },

  /** The identifier the preference stores for a currency. */
  idOf(coin: Coin): number {
    return coinById.indexOf(coin);
  },
} as const;
