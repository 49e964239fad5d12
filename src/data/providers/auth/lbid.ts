import { provider } from 'src/core/providers';
import { Log, loggerService } from 'src/core/utils/trade-logger';

const letters = 'qwertyuiopasdfghjklzxcvbnm';

/** A fresh 8-letter per-run client identifier. It identifies a run for load balancing; it is not a secret. */
export function generateLbid(random: () => number = Math.random): string {
  let lbid = '';
  for (let i = 0; i < 8; i++) lbid += letters[Math.floor(random() * letters.length)] ?? 'q';
  return lbid;
}

/** The per-run lbid: generated on first use and kept for the life of the process. */
export class LbidHolder {
  private value = '';

  constructor(
    private readonly log: (entry: Log) => void,
    private readonly generate: () => string = generateLbid,
  ) {}

  lbid(): string {
    if (this.value !== '') return this.value;
    this.log(Log.i(' authProvider lbid() lbid is empty go to generateLbid '));
    this.value = this.generate();
    return this.value;
  }
}

export const lbidProvider = provider(
  'lbidProvider',
  (ref) => new LbidHolder((entry) => ref.read(loggerService).addLog(entry)),
);
