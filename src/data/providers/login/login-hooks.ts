import { readersHook } from 'src/core/providers';
import { loginProvider } from 'src/data/providers/login/login-notifier';
import { loginRepositoryProvider } from 'src/data/providers/login/login-repository';

/** The login's holders, each read when called (see `readersHook`). */
export const useLoginHolders = readersHook({
  readLogin: loginProvider.notifier,
  readLoginRepository: loginRepositoryProvider,
});
