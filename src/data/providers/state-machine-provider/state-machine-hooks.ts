import { readersHook } from 'src/core/providers';
import { stateMachineProvider } from 'src/data/providers/state-machine-provider/state-machine-provider';

/** Screens' way to the exchange's stages: one reader per holder, read when called (see `readersHook`). */
export const useStateMachineHolders = readersHook({
  readStateMachine: stateMachineProvider.notifier,
});
