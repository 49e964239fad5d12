import { getIntlFormat } from 'src/core/utils/format-number';
import { RequestKind, type Request } from 'src/data/model/account-actions/request';

/** The short key (the chip) and the long key (the information bubble) of each status. */
export const statusKeys: Readonly<Record<string, readonly [string, string]>> = {
  '1': ['request_accepted', 'done_event'],
  '2': ['request_rejected', 'reject_mis'],
  '3': ['request_processed', 'request_processed_tooltip'],
  '4': ['request_rejected', 'reject_mis'],
  '5': ['request_to_cancel_short', 'request_to_cancel'],
  '6': ['request_rejected', 'rejected_event'],
  '7': ['done_mis', 'done'],
  '8': ['success', 'treatment'],
  '9': ['wait_to_con_short', 'wait_to_con'],
};

/** Long texts that only repeat the chip get no bubble. */
const silentLongKeys = new Set(['treatment', 'done']);

export function chipKeyOf(status: string | undefined): string | undefined {
  return status === undefined ? undefined : statusKeys[status]?.[0];
}

export function tooltipKeyOf(status: string | undefined): string | undefined {
  const key = status === undefined ? undefined : statusKeys[status]?.[1];
  return key === undefined || silentLongKeys.has(key) ? undefined : key;
}

const words = (description: string | undefined): string[] => description?.trim().split(' ') ?? [];

/** The second word of the description, its thousands commas and shekel marks taken out. */
export function amountOf(description: string | undefined): string {
  return (words(description)[1] ?? '').replaceAll(',', '').replaceAll('ש"ח', '');
}

const decimalText = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
const isDecimal = (text: string) => decimalText.test(text);

const signs: Readonly<Record<string, string>> = { usd: '$', ils: '₪', eur: '€', gbp: '£' };

/** A withdrawal pending or accepted but not carried out: the only request a customer may cancel. */
export function isCancellable(request: Request): boolean {
  return request.kind === RequestKind.withdrawal && (request.status === '1' || request.status === '9');
}

/** What the tile's details say, or none when a conversion's amount is not a number (no details then). */
export type RequestDetails =
  | { readonly kind: 'text'; readonly label: string; readonly value: string }
  | { readonly kind: 'document' }
  | { readonly kind: 'none' };

/** `noValue` is shown for a withdrawal whose amount is not a number. */
export function detailsOf(request: Request, noValue: string): RequestDetails {
  const second = words(request.description)[1] ?? '';
  switch (request.kind) {
    case RequestKind.withdrawal: {
      const amount = amountOf(request.description);
      return { kind: 'text', label: 'amount_withdraw', value: isDecimal(amount) ? amount : noValue };
    }
    case RequestKind.deposit:
      return { kind: 'text', label: 'amount_deposit', value: second };
    case RequestKind.credit:
      return { kind: 'text', label: 'amount_credit', value: second };
    case RequestKind.convertCurrency: {
      const amount = amountOf(request.description);
      if (request.description === undefined || !isDecimal(amount)) return { kind: 'none' };
      const code = (words(request.description.toLowerCase())[2] ?? '').trim();
      return {
        kind: 'text',
        label: 'amount_convert',
        value: `${signs[code] ?? code}${getIntlFormat(Number(amount))}`,
      };
    }
    case RequestKind.generalDocument:
      return { kind: 'document' };
    default:
      return { kind: 'text', label: '', value: '' };
  }
}

/** The title key by kind; a document request shows its own title instead. */
export const titleKeys: Readonly<Record<string, string>> = {
  [RequestKind.withdrawal]: 'request_withdrawal',
  [RequestKind.deposit]: 'request_deposit',
  [RequestKind.convertCurrency]: 'request_convert_currency',
};
