import { readersHook } from 'src/core/providers';
import { loggerService } from 'src/core/utils/trade-logger';

/** The diagnostic log, for screens (see `readersHook`). */
export const useLogger = readersHook({
  readLogger: loggerService,
});
