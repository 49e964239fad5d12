import { Keys } from 'src/core/constants/keys';
import type { Ref } from 'src/core/providers';
import { valueText } from 'src/data/api/json-value';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { sharedPreferencesProvider } from 'src/data/providers/storage/shared-preferences-repository';
import { homeRepositoryProvider } from './home-repository';

/**
 * Whether the account has moved to the open system, as last stored: none before the first answer. While
 * the stored answer is not true the server is asked again, and its answer counts from the next call.
 */
export async function checkTransferToOpenSystem(ref: Ref, account: string): Promise<boolean | undefined> {
  const preferences = ref.read(sharedPreferencesProvider);
  const key = Keys.kUserAlreadyInOpenSystem(account);
  const stored = preferences.store.getBool(key) ?? undefined;
  if (stored !== true) await askServer(ref, account, key);
  return stored;
}

async function askServer(ref: Ref, account: string, key: string): Promise<void> {
  const log = (entry: Log) => ref.read(loggerService).addLog(entry);
  const reply = await ref.read(homeRepositoryProvider).checkTransferToOpenSystem(account);
  reply.when({
    success: (value) => {
      // The answer may come as a JSON text or a number.
      const answer = typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
      switch (answer) {
        case '0':
          ref.read(sharedPreferencesProvider).persistBool(key, false);
          break;
        case '1':
          ref.read(sharedPreferencesProvider).persistBool(key, true);
          break;
        case '-2':
        case '-1':
        case '2':
          log(Log.e(`home provider,_checkTransferToOpenSystem, get result: ${answer}`));
          break;
      }
    },
    error: (exception, obj) =>
      log(
        Log.e(
          `home provider,_checkTransferToOpenSystem, error:${exception.toString()}, obj: ${valueText(obj)}`,
        ),
      ),
  });
}
