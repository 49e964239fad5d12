import { createHash } from 'node:crypto';
import { accountNumberOf } from '../market/accounts';

/** One annual report of an account, in the back end's short member names. */
export interface AccountReport {
  readonly a: string;
  readonly b: number;
  readonly d: 'TaxReport' | 'Statement';
  readonly f: string;
  readonly g: string;
  readonly h: string;
}

/** Accounts whose last year brought only a statement, no tax report yet. */
const statementOnly = new Set(['123_200222', '123_620002', '123_720002']);

/** The type code the file server is asked with: 1 a statement, 4 a tax report. */
export const reportTypeCode = { Statement: '1', TaxReport: '4' } as const;

/**
 * The report's download token. It holds "+", "/", "=" and "&", so only an address whose values are encoded
 * brings it back whole.
 */
function reportToken(key: string, id: string): string {
  const digest = createHash('sha256').update(`report:${key}:${id}`).digest('base64').slice(0, 16);
  return `${digest}&+/=`;
}

/**
 * The account's reports by the clock's year: last year's statement, and its tax report except for the
 * accounts above; the year before, both.
 */
export function accountReports(key: string, now: Date = new Date()): AccountReport[] {
  const number = accountNumberOf(key) ?? '';
  const last = now.getFullYear() - 1;
  const report = (year: number, type: AccountReport['d']): AccountReport => {
    const id = `${type === 'TaxReport' ? 'T' : 'S'}${year}-${number}`;
    return { a: id, b: year, d: type, f: reportToken(key, id), g: '123', h: number };
  };
  return [
    report(last, 'Statement'),
    ...(statementOnly.has(key) ? [] : [report(last, 'TaxReport')]),
    report(last - 1, 'TaxReport'),
    report(last - 1, 'Statement'),
  ];
}

/** The report a file request names, when its token, type, account and year all agree with it. */
export function requestedReport(query: Readonly<Record<string, unknown>>): AccountReport | undefined {
  const key = query.AccountNumber;
  if (typeof key !== 'string') return undefined;
  const year = Number(query.Year);
  const found = accountReports(key).find((r) => r.a === query.id);
  if (!found || found.b !== year) return undefined;
  if (query.token !== found.f || query.DocumentType !== reportTypeCode[found.d]) return undefined;
  return found;
}
