import type { OrderTypeOption } from './order-type-option';

/** The published state: the order-type options of the last query, none before the first. */
export class StateMachineModel {
  constructor(readonly options?: readonly OrderTypeOption[]) {}

  /** Without a list the old one stays. */
  copyWith(options?: readonly OrderTypeOption[]): StateMachineModel {
    return new StateMachineModel(options ?? this.options);
  }
}
