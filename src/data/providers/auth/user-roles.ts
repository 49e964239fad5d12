/*
 * Turns the list of role strings into yes or no answers and into the text keys shown on a refusal.
 * The plain checks look for one role; the combined ones build on them, so a rule such as the
 * unsigned foreign agreement is written in few places and carries on into orders and tips. Checks
 * that take a security first choose by its kind or market flag and then ask the matching plain
 * check. A missing security or an unknown kind is refused.
 */
import { StockType } from 'src/core/enums/stock-type';

/** What the checks read of a security record. */
export interface RoleCheckedStock {
  readonly stockTypeAsEnum: StockType;
  /**
   * Three states matter: true is foreign, false is local, and null or undefined is neither when
   * viewing rights are checked.
   */
  readonly isFrgn?: boolean | null;
  /**
   * Used to build the refusal key; the permission checks go by stockTypeAsEnum.
   */
  readonly stockType?: string | null;
}

/** Role strings the checks know; exact and case-sensitive. */
export const UserRoles = {
  sendOrderRzf: 'RZF_PKD',
  sendOrderFrgn: 'FRN_PKD',
  sendOrderMaof: 'MAOF_PKD',
  sendCntKrn: 'SEE_KRNHSK',
  notSignedFrgnEula: 'NOT_SIGN_FRGN_EULA',
  seeFrgn: 'SEE_FRGN',
  seeRezef: 'SEE_RZ_MKT',
  seeMaof: 'SEE_MF_MKT',
  seeNews: 'INT_NEWS',
  delayedRezef: 'K300DLY',
  delayedMaof: 'K300DLYM',
  delayedFrgn: 'FRN_DLY',
  localQuote: 'ALLOW_QUOT',
  frgnQuote: 'FRN_QUOTE',
  mofLimited: 'MOF_LMTD',
  rzfLimited: 'RZF_LMTD',
  allowWithdrawal: 'ALLOW_WITHDRAWAL',
  seeTips: 'SEE_TIPS',
  accountsStructChanged: 'MUSTRFRSH',
  allowApp: 'ALLOWNAPP',
} as const;

/**
 * Answers every permission question from the role strings of the last authentication result. A helper never
 * changes; the session replaces it after each result. With no roles every check is false.
 */
export class UserRolesHelper {
  private readonly _roles: readonly string[];

  constructor(roles: readonly string[] = []) {
    // The copy cuts the link to the caller's array and the freeze blocks later writes, so the
    // roles getter can hand out this same array.
    this._roles = Object.freeze([...roles]);
  }

  /**
   * One instance can be shared by all callers because a helper does not change after construction.
   */
  static readonly empty = new UserRolesHelper();

  get roles(): readonly string[] {
    return this._roles;
  }

  private _isInRole(role: string): boolean {
    // Compares whole strings, not parts: a session with K300DLYM does not also count as having
    // K300DLY.
    return this._roles.includes(role);
  }

  isCanSendOrderRzf(): boolean {
    return this._isInRole(UserRoles.sendOrderRzf);
  }
  isCanSendOrderFrgn(): boolean {
    // Holding the order role is not enough: the unsigned mark withdraws the right again.
    return this._isInRole(UserRoles.sendOrderFrgn) && !this._isInRole(UserRoles.notSignedFrgnEula);
  }
  isCanSendOrderMaof(): boolean {
    return this._isInRole(UserRoles.sendOrderMaof);
  }
  isCanSendCntKrn(): boolean {
    return this._isInRole(UserRoles.sendCntKrn);
  }

  isCanSendOrderTrade(stock: RoleCheckedStock | null | undefined): boolean {
    // A null or undefined stock gives undefined here, matches no case and ends in the default
    // refusal.
    switch (stock?.stockTypeAsEnum) {
      case StockType.mdd:
        return false;
      case StockType.rzf:
      case StockType.krn:
      case StockType.krnSal:
      case StockType.kspKrn:
      case StockType.agach:
        return this.isCanSendOrderRzf();
      case StockType.clps:
        return this.isCanSendOrderFrgn();
      // Has a role of its own: RZF_PKD opens kspKrn but not cntKrn.
      case StockType.cntKrn:
        return this.isCanSendCntKrn();
      case StockType.mof:
        return this.isCanSendOrderMaof();
      default:
        return false;
    }
  }

  isCanSendAnyOrder(): boolean {
    // Goes through the checks rather than the raw roles, so FRN_PKD together with
    // NOT_SIGN_FRGN_EULA does not count as an order right.
    return (
      this.isCanSendOrderRzf() ||
      this.isCanSendOrderFrgn() ||
      this.isCanSendOrderMaof() ||
      this.isCanSendCntKrn()
    );
  }

  isCanSeeForeign(): boolean {
    return this._isInRole(UserRoles.seeFrgn) && !this._isInRole(UserRoles.notSignedFrgnEula);
  }
  isCanSeeFRGNEula(): boolean {
    // Ignores the unsigned mark, unlike isCanSeeForeign, so it stays true for a user who has the
    // foreign role but has not signed.
    return this._isInRole(UserRoles.seeFrgn);
  }
  isCanSeeRezef(): boolean {
    return this._isInRole(UserRoles.seeRezef);
  }
  isCanSeeMaof(): boolean {
    return this._isInRole(UserRoles.seeMaof);
  }

  /** A derivative marked local is also visible through the local market's right. */
  isCanSeeStock(stock: RoleCheckedStock | null | undefined): boolean {
    if (!stock) return false;
    // A derivative without this right is not refused yet; it can still pass by its market flag
    // below.
    if (stock.stockTypeAsEnum === StockType.mof && this.isCanSeeMaof()) return true;
    // The strict comparisons keep a record with an unknown market out of both branches; a plain
    // falsy test would treat null as local.
    if (stock.isFrgn === true && this.isCanSeeForeign()) return true;
    if (stock.isFrgn === false && this.isCanSeeRezef()) return true;
    return false;
  }

  isCanSeeNews(): boolean {
    return this._isInRole(UserRoles.seeNews);
  }
  isCanSeeTipRanks(): boolean {
    return this._isInRole(UserRoles.seeTips) && this.isCanSeeForeign();
  }
  isDelayedRezef(): boolean {
    return this._isInRole(UserRoles.delayedRezef);
  }
  isDelayedMaof(): boolean {
    return this._isInRole(UserRoles.delayedMaof);
  }
  isDelayedFrgn(): boolean {
    return this._isInRole(UserRoles.delayedFrgn);
  }
  isCanLocalQuote(): boolean {
    return this._isInRole(UserRoles.localQuote);
  }
  isCanFrgnQuote(): boolean {
    return this._isInRole(UserRoles.frgnQuote);
  }
  /** The quote permission of the security's market: foreign or Tel Aviv. */
  isCanQuote(stock: { readonly isFrgn?: boolean | null }): boolean {
    // Here an unknown market falls to the local permission, in contrast to isCanSeeStock, which
    // refuses it.
    return stock.isFrgn === true ? this.isCanFrgnQuote() : this.isCanLocalQuote();
  }
  isMofLimited(): boolean {
    return this._isInRole(UserRoles.mofLimited);
  }
  isRzfLimited(): boolean {
    return this._isInRole(UserRoles.rzfLimited);
  }
  isAllowWithdrawal(): boolean {
    return this._isInRole(UserRoles.allowWithdrawal);
  }
  isAccountsStructChanged(): boolean {
    return this._isInRole(UserRoles.accountsStructChanged);
  }

  /** The CMS keys of the refusal dialog, title then body, in the "error_msg" page. */
  getUnauthorizedErrorKeyByStock(stock: RoleCheckedStock | null | undefined): [string, string] {
    // The type text is appended as it stands: "RZF" gives "unAuthorizedRZF", and a missing stock
    // or type leaves the bare prefix.
    const body = `unAuthorized${stock?.stockType ?? ''}`;
    const kind = stock?.stockTypeAsEnum;
    if (kind === StockType.mdd) return ['unauthorized_mdd_title', body];
    // Limited to clps: an unsigned user who is refused an rzf security still gets the general
    // title and the body for that type.
    if (kind === StockType.clps && this._isInRole(UserRoles.notSignedFrgnEula)) {
      return ['no_yula_sign_title', 'no_yula_sign_msg'];
    }
    return ['unauthorized_title', body];
  }
}
