/** The text of one row of a detail card. */
export class CardRow {
  static readonly empty = new CardRow('');
  constructor(readonly value: string) {}
}

/** What a card shows under its rows: the link to the security's deals. */
export type CardFooter = 'historyDeals';

export interface StockDataCardChanges {
  readonly row1?: CardRow;
  readonly row2?: CardRow;
  readonly row3?: CardRow;
  readonly row4?: CardRow;
  readonly row5?: CardRow;
  readonly row6?: CardRow;
  readonly footer?: CardFooter;
}

/** One detail card: up to six rows (an absent row shows its name only) and an optional footer. */
export class StockDataCard {
  constructor(
    readonly row1?: CardRow,
    readonly row2?: CardRow,
    readonly row3?: CardRow,
    readonly row4?: CardRow,
    readonly row5?: CardRow,
    readonly row6?: CardRow,
    readonly footer?: CardFooter,
  ) {}

  /** The first `count` rows hold the empty text; no footer. */
  static withRows(count: number): StockDataCard {
    const row = (n: number) => (n <= count ? CardRow.empty : undefined);
    return new StockDataCard(row(1), row(2), row(3), row(4), row(5), row(6));
  }

  static threeRow(): StockDataCard {
    return StockDataCard.withRows(3);
  }
  static fourRow(): StockDataCard {
    return StockDataCard.withRows(4);
  }
  static fiveRow(): StockDataCard {
    return StockDataCard.withRows(5);
  }
  static sixRow(): StockDataCard {
    return StockDataCard.withRows(6);
  }

  row(n: number): CardRow | undefined {
    return [this.row1, this.row2, this.row3, this.row4, this.row5, this.row6][n - 1];
  }

  copyWith(changes: StockDataCardChanges): StockDataCard {
    return new StockDataCard(
      changes.row1 ?? this.row1,
      changes.row2 ?? this.row2,
      changes.row3 ?? this.row3,
      changes.row4 ?? this.row4,
      changes.row5 ?? this.row5,
      changes.row6 ?? this.row6,
      changes.footer ?? this.footer,
    );
  }
}

/** The value of row n of a card; none when the card or the row is absent or n is outside 1 to 6. */
export function getRowByIndex(card: StockDataCard | undefined, n: number): string | undefined {
  if (!card || !Number.isInteger(n) || n < 1 || n > 6) return undefined;
  return card.row(n)?.value;
}

export interface CardsModelChanges {
  readonly card1?: StockDataCard;
  readonly card2?: StockDataCard;
  readonly card3?: StockDataCard;
  readonly card4?: StockDataCard;
  readonly card5?: StockDataCard;
  readonly toolTipKey?: string;
}

export interface CardData {
  readonly titleKey: string;
  readonly rowsTitles: readonly string[];
}

/** A security's detail cards: the kind's titles and row keys, the cards' rows, and the titles' tooltip. */
export class CardsModel {
  constructor(
    readonly titleKeys: readonly string[],
    readonly cardRowKeys: readonly (readonly string[])[],
    readonly card1?: StockDataCard,
    readonly card2?: StockDataCard,
    readonly card3?: StockDataCard,
    readonly card4?: StockDataCard,
    readonly card5?: StockDataCard,
    readonly toolTipKey: string = '',
  ) {}

  card(n: number): StockDataCard | undefined {
    return [this.card1, this.card2, this.card3, this.card4, this.card5][n - 1];
  }

  copyWith(changes: CardsModelChanges): CardsModel {
    return new CardsModel(
      this.titleKeys,
      this.cardRowKeys,
      changes.card1 ?? this.card1,
      changes.card2 ?? this.card2,
      changes.card3 ?? this.card3,
      changes.card4 ?? this.card4,
      changes.card5 ?? this.card5,
      changes.toolTipKey ?? this.toolTipKey,
    );
  }

  /** One entry per title, in card order. */
  getCardsData(): readonly CardData[] {
    return this.titleKeys.map((titleKey, i) => ({ titleKey, rowsTitles: this.cardRowKeys[i] ?? [] }));
  }
}
