import { isValidIsraeliID } from 'src/core/utils/israeli-id';

/** The personal identity number the customer typed for a money action. */
export class IDNumberModel {
  constructor(readonly text: string) {
    Object.freeze(this);
  }

  copyWith(text: string): IDNumberModel {
    return new IDNumberModel(text);
  }

  get isValidCheck(): boolean {
    return isValidIsraeliID(this.text);
  }
}
