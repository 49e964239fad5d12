import { Notifier } from 'src/core/providers';
import { IDNumberModel } from 'src/data/model/account-actions/id-number';

/** The personal ID of one money flow; each change publishes a new record. */
export class IdNumberHolder extends Notifier<IDNumberModel> {
  build(): IDNumberModel {
    return new IDNumberModel('');
  }

  init(): void {
    this.state = new IDNumberModel('');
  }

  /** Eight digits are a number whose leading zero was left out: it is put back before the number is judged. */
  updateIdNum(text: string): void {
    this.state = this.state.copyWith(text.length === 8 ? `0${text}` : text);
  }
}
