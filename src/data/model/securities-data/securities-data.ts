/*
 * Describes the account securities reply as two field tables and a hand-written container around
 * them. The tables yield both the static types and the record kinds that read, write and compare.
 * SecuritiesData.fromJson reads the class name, then hands "a" to the totals kind and each item of
 * "b" to the asset kind; toJson and equals delegate in the same way. Absent parts stay distinct
 * from empty ones throughout.
 */
import { LiveMessageError } from 'src/data/live/wire/live-json';
import {
  asWireObject,
  readWireFields,
  type WireField,
  type WireFields,
  wireRecordKind,
} from 'src/data/model/wire/wire-record';

/** The account's cash, collateral, margin and tax totals, in wire order. */
export const securitiesTotalTypeTable = [
  ['className', 'className', 'text', 'SecuritiesTotalType'],
  ['a', 'CashMorning', 'number', 0],
  ['b', 'NezilimMorning', 'number', 0],
  ['c', 'Premia', 'number', 0],
  ['d', 'CashCurrent', 'number', 0],
  ['e', 'NezilimCurrent', 'number', 0],
  ['f', 'ReqMargin', 'number', 0],
  ['f2', 'ReqMarginBkr', 'number', 0],
  ['g', 'ReqMarginMaof', 'number', 0],
  ['g2', 'ReqMarginMaofBkr', 'number', 0],
  ['h', 'ReqMarginHul', 'number', 0],
  ['h2', 'ReqMarginHulBkr', 'number', 0],
  ['i', 'ReqMarginStocks', 'number', 0],
  ['i2', 'ReqMarginStocksBkr', 'number', 0],
  ['j', 'ReqMarginMatach', 'number', 0],
  ['j2', 'ReqMarginMatachBkr', 'number', 0],
  ['k', 'MarginCurrent', 'number', 0],
  ['k2', 'MarginCurrentBkr', 'number', 0],
  ['l', 'RezefChange', 'number', 0],
  ['m', 'Misgeret', 'number', 0],
  ['n', 'Harshaa', 'text', ''],
  ['o', 'AccountValueMorning', 'number', 0],
  ['p', 'Tax', 'number', 0],
  ['q', 'AddMofLong', 'number', 0],
  ['r', 'AddMofShort', 'number', 0],
  ['s', 'AddRzfLong', 'number', 0],
  ['t', 'AddRzfShort', 'number', 0],
] as const satisfies readonly WireField[];

/**
 * Derived from the table, so a row added or retyped there changes this type as well. Type and
 * constant can share one name because TypeScript keeps types and values in separate namespaces.
 */
export type SecuritiesTotalType = WireFields<typeof securitiesTotalTypeTable>;
/**
 * SecuritiesData uses this for member "a" in reading, writing and comparing.
 */
export const SecuritiesTotalType = wireRecordKind(securitiesTotalTypeTable, 'SecuritiesTotalType');

/** The margin and value breakdown of one asset, in wire order ("bo" is not used). */
export const structSecurityTypeTable = [
  ['className', 'className', 'text', 'StructSecurityType'],
  ['key', 'key', 'text', ''],
  ['a', 'bno', 'number', 0],
  ['b', 'shit1', 'text', ''],
  ['c', 'sugRc', 'text', ''],
  ['d', 'vl_kizuz_bkr', 'text', ''],
  ['e', 'vl_kizuz_u2d', 'text', ''],
  ['f', 'vl_kizuz_frc', 'text', ''],
  ['g', 'mrgn_short_bkr', 'number', 0],
  ['h', 'mrgn_short_u2d', 'text', ''],
  ['i', 'mrgn_short_frc', 'number', 0],
  ['j', 'mrgn_drv_bkr', 'number', 0],
  ['k', 'mrgn_drv_u2d', 'text', ''],
  ['l', 'mrgn_drv_frc', 'number', 0],
  ['m', 'ex_mrgn_bkr', 'number', 0],
  ['n', 'ex_mrgn_u2d', 'text', ''],
  ['o', 'ex_mrgn_frc', 'number', 0],
  ['p', 'vl_id_bkr', 'number', 0],
  ['q', 'vl_id_u2d', 'text', ''],
  ['r', 'vl_id_frc', 'text', ''],
  ['s', 'cash_bkr', 'number', 0],
  ['t', 'cash_u2d', 'text', ''],
  ['u', 'cash_frc', 'number', 0],
  ['v', 'vl_bno_bkr', 'text', ''],
  ['w', 'vl_bno_u2d', 'text', ''],
  ['x', 'vl_bno_frc', 'text', ''],
  ['y', 'vl_agh_bkr', 'text', ''],
  ['z', 'vl_agh_u2d', 'text', ''],
  ['ba', 'vl_agh_frc', 'text', ''],
  ['bb', 'vl_mth_bkr', 'text', ''],
  ['bc', 'vl_mth_u2d', 'text', ''],
  ['bd', 'vl_mth_frc', 'text', ''],
  ['be', 'mrg_mth_bkr', 'number', 0],
  ['bf', 'mrg_mth_u2d', 'text', ''],
  ['bg', 'mrg_mth_frc', 'number', 0],
  ['bh', 'tosefet_mth_bkr', 'text', ''],
  ['bi', 'tosefet_mth_u2d', 'text', ''],
  ['bj', 'tosefet_mth_frc', 'text', ''],
  ['bk', 'add_cash_rzf', 'number', 0],
  ['bl', 'mrg_hzm_bkr', 'number', 0],
  ['bm', 'mrg_hzm_u2d', 'text', ''],
  ['bn', 'mrg_hzm_frc', 'number', 0],
  ['bp', 'mrg_hoze_bkr', 'text', ''],
  ['bq', 'mrg_hoze_u2d', 'text', ''],
  ['br', 'mrg_hoze_frc', 'text', ''],
  ['bs', 'CRDIT_MAOF', 'number', 0],
  ['bt', 'BAD_TRHS_B', 'text', ''],
  ['bu', 'BAD_TRHS_U', 'text', ''],
  ['bv', 'BAD_TRHS_F', 'number', 0],
  ['bw', 'BAD_MDD_B', 'text', ''],
  ['bx', 'BAD_MDD_U', 'text', ''],
  ['by', 'BAD_MDD_F', 'number', 0],
  ['bz', 'MDD_VL', 'number', 0],
  ['ca', 'mddPkia', 'text', ''],
  ['cb', 'totalMrg', 'number', 0],
  ['cc', 'odefMargin', 'number', 0],
  ['cd', 'addMofShort', 'number', 0],
  ['ce', 'addMofLong', 'number', 0],
  ['cf', 'startPkia', 'text', ''],
  ['cg', 'add_cash_rzf_s', 'number', 0],
  ['ch', 'crdit_ln', 'text', ''],
  ['ci', 'cost_maof', 'text', ''],
  ['cj', 'req_repo', 'text', ''],
  ['ck', 'req_Otc', 'text', ''],
  ['cl', 'volume_buy', 'text', ''],
  ['cm', 'volume_sell', 'text', ''],
  ['cn', 'total_pikadon', 'text', ''],
  ['co', 'MAX_SHORT_Mrgn', 'text', ''],
  ['cp', 'MAX_MAOF_MARGIN', 'text', ''],
  ['cq', 'MAX_NOMAOF_MRGN', 'text', ''],
  ['cr', 'MAX_FRN_MARGIN', 'text', ''],
  ['cs', 'CRDT_CASH', 'text', ''],
  ['ct', 'CLR_TAX_FRM_CSH', 'text', ''],
  ['cu', 'MAX_VOLUME_BUY', 'text', ''],
  ['cv', 'MAX_VOLUME_SELL', 'text', ''],
  ['cw', 'VL_BNO_PRCNT', 'text', ''],
  ['cx', 'Vl_Bno_Only', 'text', ''],
  ['cy', 'CASHRZF_HOHON', 'text', ''],
  ['cz', 'CRDT_MAX_SUM', 'text', ''],
  ['da', 'CRDT_MAX_ONLY', 'text', ''],
  ['db', 'CRDT_VLPCNT', 'text', ''],
  ['dc', 'CRDT_VLPCNT_ONLY', 'text', ''],
  ['dd', 'CRDT_MRGPCNT', 'text', ''],
  ['de', 'MRGPCNT_ONLY', 'text', ''],
  ['df', 'TOT_TAX_PAY', 'number', 0],
  ['dg', 'CASH_RZF', 'number', 0],
  ['dh', 'CASH_MOF', 'number', 0],
  ['di', 'COD_H_MAOF', 'number', 0],
] as const satisfies readonly WireField[];

/**
 * Sibling fields can differ in kind: mrgn_short_bkr is a number while mrgn_short_u2d is text.
 * Check the row before doing arithmetic on a field, since a text one needs converting first.
 */
export type StructSecurityType = WireFields<typeof structSecurityTypeTable>;
/**
 * Handles one element of the "b" list at a time; SecuritiesData owns the list itself.
 */
export const StructSecurityType = wireRecordKind(structSecurityTypeTable, 'StructSecurityType');

/** The reply of the account securities call: totals and a per-asset breakdown; every field may be absent. */
export interface SecuritiesData {
  /**
   * Absent only in a value that was not read from JSON, such as the initial state, because reading
   * fills in the default.
   */
  readonly className?: string;
  readonly totals?: SecuritiesTotalType;
  /**
   * Keeps the order of the reply. An empty list means the reply carried one without items, while
   * undefined means it carried none.
   */
  readonly assetMargins?: readonly StructSecurityType[];
}

/**
 * Written by hand instead of through wireRecordKind because two of its members are nested: a
 * record and a list of records.
 */
export const SecuritiesData = {
  /** The state before any load: every field absent. */
  initial: Object.freeze({}) as SecuritiesData,

  /** Missing members stay absent ("className" takes its default); a member of another type fails the read. */
  fromJson(json: unknown): SecuritiesData {
    const m = asWireObject(json, 'SecuritiesData');
    // A one-row table gives the class name the same treatment as in the other records; "a" and "b"
    // are not in it and are handled below.
    const head = readWireFields(
      m,
      [['className', 'className', 'text', 'SecuritiesData']] as const,
      'SecuritiesData',
    );
    // A writable local shape is needed because the interface is readonly. The spread copies the
    // head, so the additions below do not touch the object readWireFields returned.
    const out: {
      className?: string;
      totals?: SecuritiesTotalType;
      assetMargins?: readonly StructSecurityType[];
    } = { ...head };
    // Null counts as absent, which matches toJson writing null for missing totals.
    if (m.a !== undefined && m.a !== null) out.totals = SecuritiesTotalType.fromJson(m.a);
    if (m.b !== undefined && m.b !== null) {
      // Checked before mapping, so an object or text under "b" fails with a clear message instead
      // of a missing map method.
      if (!Array.isArray(m.b)) throw new LiveMessageError('"b" must be a list');
      // An error thrown for one item ends the whole read; no partial list is returned. The freeze
      // covers the list itself.
      out.assetMargins = Object.freeze(m.b.map((item: unknown) => StructSecurityType.fromJson(item)));
    }
    // Freezing here has to come last, since the totals and the list are assigned to this same
    // object above.
    return Object.freeze(out);
  },

  toJson(data: SecuritiesData): Record<string, unknown> {
    // All three keys are written even when nothing is set, with null for an absent part. An empty
    // list is truthy in JavaScript, so it goes out as [] and not as null, and reads back as an
    // empty list.
    return {
      className: data.className ?? null,
      a: data.totals ? SecuritiesTotalType.toJson(data.totals) : null,
      b: data.assetMargins ? data.assetMargins.map((item) => StructSecurityType.toJson(item)) : null,
    };
  },

  equals(a: SecuritiesData, b: SecuritiesData): boolean {
    // If either side lacks totals, the strict comparison is true only when both do, so the record
    // comparison runs with two real values.
    const totals =
      a.totals === undefined || b.totals === undefined
        ? a.totals === b.totals
        : SecuritiesTotalType.equals(a.totals, b.totals);
    // Same rule for the list, so undefined and [] are not equal. The lengths must be compared
    // first: every walks only the left list, so without that check two items would match the first
    // two of three, and a longer left list would index past the end of the right one. Items are
    // compared by position, so the same assets in another order count as different.
    const margins =
      a.assetMargins === undefined || b.assetMargins === undefined
        ? a.assetMargins === b.assetMargins
        : a.assetMargins.length === b.assetMargins.length &&
          a.assetMargins.every((item, i) => StructSecurityType.equals(item, b.assetMargins![i]!));
    // The class name takes part too, so the initial state does not equal the result of reading an
    // empty object, which has the default name.
    return a.className === b.className && totals && margins;
  },
};
