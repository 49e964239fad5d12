export interface OrderInit {
  orderType?: string;
  uniqueStatus?: string;
  isCont?: boolean;
}

const finalStatuses: ReadonlySet<string> = new Set([
  'Executed',
  'FullExecution',
  'Ended',
  'Canceled',
  'Failed',
]);

/** An order of the account. Only the fields the order menu reads are here so far. */
export class Order {
  /** Order-type code, for example "LMT", "MKT", "ICE". */
  readonly orderType?: string;
  /** Status text of the order. */
  readonly uniqueStatus: string;
  /** Continuing order: stays in force after today. */
  readonly isCont: boolean;

  constructor(init: OrderInit = {}) {
    this.orderType = init.orderType;
    this.uniqueStatus = init.uniqueStatus ?? '';
    this.isCont = init.isCont ?? false;
  }

  /** An order in a final status cannot be cancelled; any other status text can. */
  static canCancel(status: string): boolean {
    return !finalStatuses.has(status);
  }

  canUpdate(): boolean {
    return !this.isCont && Order.canCancel(this.uniqueStatus);
  }
}
