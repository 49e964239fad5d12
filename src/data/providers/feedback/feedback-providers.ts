import { stateProvider } from 'src/core/base-classes/state-value';
import { Notifier, notifierProvider } from 'src/core/providers';
import { FeedbackModel, type FeedbackFields } from 'src/data/model/feedback/feedback-model';

/** The feedback form; it stays in the client and is sent nowhere. */
export class FeedbackNotifier extends Notifier<FeedbackModel> {
  build(): FeedbackModel {
    return new FeedbackModel();
  }

  update(fields: FeedbackFields): void {
    this.state = this.state.copyWith(fields);
  }
}

export const feedbackProvider = notifierProvider('feedbackProvider', (ref) => new FeedbackNotifier(ref));

/** The rating shown on the form. */
export const rateUsProvider = stateProvider<number | null>('rateUsProvider', 5);
