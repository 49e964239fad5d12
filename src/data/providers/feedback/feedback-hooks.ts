import { readersHook, refreshersHook } from 'src/core/providers';
import { feedbackProvider, rateUsProvider } from './feedback-providers';

/** Screens' way to the feedback form: one reader per holder, read when called (see `readersHook`). */
export const useFeedbackHolders = readersHook({ readFeedback: feedbackProvider.notifier });

/** A fresh, empty form and the rating back at 5 (see `refreshersHook`). */
export const useFeedbackRefreshers = refreshersHook({
  refreshFeedback: feedbackProvider.notifier,
  refreshRateUs: rateUsProvider.notifier,
});
