import { useCallback } from 'react';
import type { StateProvider } from 'src/core/base-classes/state-value';
import { readersHook, useContainer } from 'src/core/providers';
import {
  accountRecovery,
  clearTexts,
  passwordChangeRecoveryProvider,
  pathRout,
  resetPassword,
} from 'src/data/providers/recovery/userpassword-providers';

/** The password pages' holders, each read when called (see `readersHook`); typed values by position. */
export const useRecoveryHolders = readersHook({
  readPasswordRecovery: passwordChangeRecoveryProvider.notifier,
  readPathRout: pathRout.notifier,
  readAccountRecovery: (i: number) => accountRecovery[i]!.notifier,
  readResetPassword: (i: number) => resetPassword[i]!.notifier,
});

/** Empties typed values (see `clearTexts`), for the pages that own them. */
export function useClearTexts(): (texts: readonly StateProvider<string>[]) => void {
  const c = useContainer();
  return useCallback((texts: readonly StateProvider<string>[]) => clearTexts(c, texts), [c]);
}
