import type { Stock } from 'src/data/model/stock/stock';
import type { UnitedClassification } from 'src/data/model/stock/united-classification';
import { fieldText, valueHash } from 'src/data/model/stock/json-read';

/** The dot beside every legend row of the insights. */
export const CHART_ICON = 'assets/icon/circle.svg';

interface ChartCircularInit {
  readonly haveIlStock?: boolean;
  readonly haveUsaStock?: boolean;
  readonly name: string;
  readonly sector?: UnitedClassification;
  readonly value?: number;
  readonly percent: number;
  readonly id: number;
  readonly color: string;
  readonly text: string;
  readonly data: readonly Stock[];
}

/** One entry of the sector chart or the type chart of the portfolio insights. */
export class ChartCircular {
  /** Sector entries: whether the sector holds an Israeli security; none on type entries. */
  readonly haveIlStock?: boolean;
  readonly haveUsaStock?: boolean;
  /** The sector id, or the name of the holding type ("rzf", "krnSal"). */
  readonly name: string;
  readonly sector?: UnitedClassification;
  /** Type entries: the summed value of the type's holdings. */
  readonly value?: number;
  readonly percent: number;
  /** The rank after sorting: 0 for the largest share. */
  id: number;
  readonly color: string;
  readonly text: string;
  readonly iconPath = CHART_ICON;
  readonly data: readonly Stock[];

  constructor(init: ChartCircularInit) {
    this.haveIlStock = init.haveIlStock;
    this.haveUsaStock = init.haveUsaStock;
    this.name = init.name;
    this.sector = init.sector;
    this.value = init.value;
    this.percent = init.percent;
    this.id = init.id;
    this.color = init.color;
    this.text = init.text;
    this.data = init.data;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ChartCircular &&
      other.haveIlStock === this.haveIlStock &&
      other.haveUsaStock === this.haveUsaStock &&
      other.name === this.name &&
      (other.sector === this.sector || (!!this.sector && this.sector.equals(other.sector))) &&
      other.value === this.value &&
      other.percent === this.percent &&
      other.id === this.id &&
      other.color.toUpperCase() === this.color.toUpperCase() &&
      other.text === this.text &&
      other.data === this.data
    );
  }

  get hashCode(): number {
    return (
      valueHash(this.haveIlStock) ^
      valueHash(this.haveUsaStock) ^
      valueHash(this.name) ^
      valueHash(this.sector) ^
      valueHash(this.value) ^
      valueHash(this.percent) ^
      valueHash(this.id) ^
      valueHash(this.color.toUpperCase()) ^
      valueHash(this.text) ^
      valueHash(CHART_ICON) ^
      valueHash(this.data)
    );
  }

  toString(): string {
    return (
      `ChartCircular(id : ${this.id}, haveIlStock: ${fieldText(this.haveIlStock)}, ` +
      `haveUsaStock: ${fieldText(this.haveUsaStock)}, name: ${this.name}, ` +
      `sector: ${this.sector?.toString() ?? 'null'}, percent: ${this.percent}, color: ${this.color}, ` +
      `text: ${this.text}, iconPath: ${this.iconPath}, data: [${this.data.map((s) => s.key).join(', ')}])`
    );
  }
}

/** One slice of the currency pie of the portfolio insights. */
export interface PieDefaultModel {
  /** "shekel", "dollar" or "euro". */
  readonly name: string;
  /** The currency's share in percent, two decimals. */
  readonly percent: number;
  readonly color: string;
  /** The symbol, " \n ", the percent and "%". */
  readonly text: string;
  readonly iconPath: string;
}
