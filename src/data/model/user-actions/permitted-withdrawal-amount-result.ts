import { moneyReader } from 'src/data/model/account-actions/money-read-error';

const { asObject, optNum, optInt } = moneyReader;

/** The permitted-amount reply; "ActiveWithdrawalStaus" is spelt so on the wire. */
export class PermittedWithdrawalAmountResponse {
  constructor(
    readonly maxWithdrawal?: number,
    /** The state of an earlier withdrawal of the account; absent when there is none. */
    readonly activeWithdrawalStatus?: number,
    readonly permittedWithdrawalAmount?: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): PermittedWithdrawalAmountResponse {
    const o = asObject(json, 'PermittedWithdrawalAmountResponse');
    return new PermittedWithdrawalAmountResponse(
      optNum(o, 'MaxWithdrawal'),
      optInt(o, 'ActiveWithdrawalStaus'),
      optNum(o, 'PermittedWithdrawalAmount'),
    );
  }

  toJson(): Record<string, number | null> {
    return {
      MaxWithdrawal: this.maxWithdrawal ?? null,
      ActiveWithdrawalStaus: this.activeWithdrawalStatus ?? null,
      PermittedWithdrawalAmount: this.permittedWithdrawalAmount ?? null,
    };
  }
}
