import { readersHook } from 'src/core/providers';
import { userMessagesProvider } from './user-messages-provider';

/** Screens' way to the user messages (see `readersHook`). */
export const useUserMessagesHolders = readersHook({
  readUserMessages: userMessagesProvider.notifier,
});
