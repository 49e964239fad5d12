/*
 * Registers the HTTP routes through which a signed-in user reads linked bank accounts, money
 * requests and the permitted withdrawal, and posts conversions, withdrawals, deposit reports and
 * cancels. The changing data sits in one MoneyBook per SandboxState, made on first use and dropped
 * on reset. A post passes the session, body and ownership checks of ownBodyAccount, then goes
 * through once, which either replays the earlier answer to an identical body or runs the handler's
 * callback. The callback refuses with a bare false or changes the account's request list. The
 * control routes under /__sandbox/money and the state's switches steer limits, authorisation and
 * refusals.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { findUser } from '../auth/store';
import { accountNumberOf } from '../market/accounts';
import { israelWallTime } from '../market/clock';
import { onReset, type SandboxState } from '../state';
import type { Area } from './area';
import { ownAccount } from './account';
import { requireSession } from './settings';

/** A linked bank account as the back end writes it. */
interface ExternalAccount {
  readonly BankNumber: number;
  readonly Branch: string;
  readonly Account: string;
}

/** One recorded money request, in the back end's keys. */
interface MoneyRequest {
  Date: string;
  CreatedOn: string | null;
  Description: string | null;
  /**
   * A code kept as text, or null. Cancelling accepts '1' and '9' alone, and new requests start at
   * '9'.
   */
  Status: string | null;
  Title: string | null;
  UserTypeAction: string;
  /**
   * Null on the seeded document row, so no cancel can match it: a cancel must carry its id as a
   * text.
   */
  ActionId: string | null;
  AccountId: string;
  Rejectreason: string | null;
}

const leumi: ExternalAccount = { BankNumber: 10, Branch: '800', Account: '0456789' };
const poalim: ExternalAccount = { BankNumber: 12, Branch: '611', Account: '123456' };
const benleumi: ExternalAccount = { BankNumber: 31, Branch: '046', Account: '77001' };
/** A bank the CMS has no name for, nor a logo: the client shows its letters. */
const unknownBank: ExternalAccount = { BankNumber: 52, Branch: '184', Account: '5500' };

/**
 * The linked accounts by account number: two, one, none, or no list at all; others have one. Undefined
 * leaves "ExternalAccounts" out.
 */
const linked: Readonly<Record<string, readonly ExternalAccount[] | undefined>> = {
  '100111': [poalim, leumi],
  '200222': [benleumi],
  '610001': [poalim, leumi, unknownBank],
  '620002': [],
  '630003': undefined,
};
/**
 * Tests with "in" rather than "??" because '630003' is listed with undefined on purpose: a
 * fallback on undefined would give it poalim. Unlisted numbers get the one default account.
 */
const linkedOf = (number: string) => (number in linked ? linked[number] : [poalim]);

/** The permitted-amount reply by account number: an active request (0, 1, 3), a negative amount. */
const permittedByAccount: Readonly<Record<string, Record<string, number | null>>> = {
  '620002': { MaxWithdrawal: 0, ActiveWithdrawalStaus: 0, PermittedWithdrawalAmount: 0 },
  '630003': { MaxWithdrawal: 5000, ActiveWithdrawalStaus: 1, PermittedWithdrawalAmount: 5000 },
  '640004': { MaxWithdrawal: 5000, ActiveWithdrawalStaus: 3, PermittedWithdrawalAmount: 5000 },
  '650005': { MaxWithdrawal: 0, ActiveWithdrawalStaus: null, PermittedWithdrawalAmount: -250.5 },
};
/**
 * An account missing from the table may withdraw 15000.75, which the withdrawal handler truncates
 * to 15000, and has no active request.
 */
const permittedOf = (number: string) =>
  permittedByAccount[number] ?? {
    MaxWithdrawal: 20000,
    ActiveWithdrawalStaus: null,
    PermittedWithdrawalAmount: 15000.75,
  };

const shekel = 'ש"ח';

/** The seeded requests of an account: every kind, every status, dated back from now. */
function seedRequests(key: string, now: Date): MoneyRequest[] {
  const number = accountNumberOf(key) ?? '';
  // Counts back in fixed 24-hour days from one shared "now", so the seeded rows keep their
  // spacing: at(1, 1) is 25 hours ago, one hour before at(1).
  const at = (days: number, hours = 0) =>
    israelWallTime(new Date(now.getTime() - days * 86_400_000 - hours * 3_600_000));
  // Fills the fields most rows share. "more" is spread last so that a row can override them, as
  // the document row does with its title and null id. The account number in the id keeps seeded
  // ids apart between accounts, and the hyphen keeps them apart from the C, W and D ids of later
  // posts.
  const request = (
    id: string,
    kind: string,
    status: string | null,
    days: number,
    description: string | null,
    more: Partial<MoneyRequest> = {},
  ): MoneyRequest => ({
    Date: at(days),
    CreatedOn: null,
    Description: description,
    Status: status,
    Title: null,
    UserTypeAction: kind,
    ActionId: `${number}-${id}`,
    AccountId: key,
    Rejectreason: null,
    ...more,
  });
  // One account already asked for a conversion today.
  const today = number === '810001' ? [request('0', 'ConvertCurrency', '9', 0, 'המרה 500 USD')] : [];
  // Newest first, from today or one day back down to 30 days. New posts are put at the front of
  // the list, which keeps this order.
  return [
    ...today,
    request('1', 'Withdrawal', '9', 1, `משיכה 1,250.00 ${shekel}`, { CreatedOn: at(1, 1) }),
    request('2', 'Deposit', '7', 3, `הפקדה 5,000${shekel}`),
    request('3', 'ConvertCurrency', '8', 5, 'המרה 1,000.50 USD'),
    request('4', 'Withdrawal', '6', 8, `משיכה 700 ${shekel}`, {
      Rejectreason: 'חשבון הבנק אינו תואם לבעלי החשבון',
    }),
    request('5', 'ConvertCurrency', '3', 10, 'המרה לפי-שער EUR'),
    request('6', 'Credit', '2', 12, `אשראי 20,000 ${shekel}`),
    request('7', 'generalDocument', '1', 14, null, { Title: 'אישור ניכוי מס במקור', ActionId: null }),
    request('8', 'Withdrawal', '5', 20, 'משיכה סכום'),
    request('9', 'Withdrawal', '4', 25, null),
    request('10', 'Deposit', null, 30, 'הפקדה 300'),
  ];
}

/**
 * All that money posts and the control can change for one state. Nothing here outlives a reset.
 */
interface MoneyBook {
  /**
   * Lists by account key, filled by requestsOf the first time an account is touched.
   */
  readonly requests: Map<string, MoneyRequest[]>;
  /** Answered posts by user, path and body: a repeat (a browser's resend) gets the first answer again. */
  readonly answered: Map<string, unknown>;
  /**
   * One counter for all accounts and all kinds of request, so a conversion, a withdrawal and a
   * deposit in a row get C1, W2 and D3. It moves on only when a request is recorded.
   */
  next: number;
  /** Set by the control: every account's permitted-amount reply; none keeps the table's. */
  permitted?: Record<string, number | null>;
  /** Set by the control: false refuses every account's withdrawal authorisation (and its withdrawals). */
  authorised: boolean;
  /** The recorded deposit reports' bodies, first first. */
  readonly deposits: unknown[];
}

/**
 * Weak keys let a book go together with its state, and separate states never see each other's
 * requests.
 */
const books = new WeakMap<SandboxState, MoneyBook>();
// A reset drops the whole book: requests, remembered answers, control settings, deposits and the
// counter. The next call to bookOf starts over at 1, and the lists are seeded again.
onReset((state) => books.delete(state));

/**
 * Makes the book on first use, authorised and without an override. Handlers fetch it anew on each
 * request; one held across a reset would no longer be the state's book.
 */
function bookOf(state: SandboxState): MoneyBook {
  let book = books.get(state);
  if (!book)
    books.set(
      state,
      (book = { requests: new Map(), answered: new Map(), next: 1, authorised: true, deposits: [] }),
    );
  return book;
}

/**
 * Returns the stored array itself, not a copy: handlers add to and remove from it in place.
 * Seeding uses the state's clock at the first touch, so the seeded dates stay put when that clock
 * moves on.
 */
function requestsOf(state: SandboxState, key: string): MoneyRequest[] {
  const book = bookOf(state);
  let list = book.requests.get(key);
  if (!list) book.requests.set(key, (list = seedRequests(key, state.now())));
  return list;
}

/** The answer of an accepted action under the switches: true, the text "true", or false. */
function accepted(state: SandboxState): unknown {
  if (state.switches.moneyRefuse) return false;
  // The result still passes through JSON.stringify in the json helper, so the text goes out with
  // its quotes as "true", and the boolean goes out bare.
  return state.switches.moneyTextTrue ? 'true' : true;
}

const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * Allows a minus sign and needs digits on both sides of a point: "-5" and "0.25" pass, while ".5",
 * "1,000" and "1e3" fail.
 */
const numberText = /^-?\d+(\.\d+)?$/;
/**
 * Digits alone, so a sum that passes can't be negative. "0" passes here and is refused later by
 * the withdrawal handler.
 */
const wholeText = /^\d+$/;

/** The body's keys are exactly these, in this order. */
function keysAre(body: unknown, keys: readonly string[]): body is Record<string, unknown> {
  // Null and arrays are ruled out first, since both have the type "object" and Object.keys(null)
  // throws. Comparing the joined names then catches a missing, an extra and a misplaced key in one
  // test.
  return (
    typeof body === 'object' &&
    body !== null &&
    !Array.isArray(body) &&
    Object.keys(body).join(',') === keys.join(',')
  );
}

const convertKeys = [
  'AccountId',
  'PersonalId',
  'ActionSource',
  'Conversiontype',
  'FromAmount',
  'FromCurrency',
  'ToCurrency',
  'Rate',
  'MarkUpCurrOther',
  'ToAmount',
] as const;
const withdrawalKeys = [
  'AccountId',
  'CurrencyCode',
  'PersonalId',
  'PermittedWithdrawalAmount',
  'ActionSource',
  'DestAccount',
  'Sum',
] as const;
/**
 * Shared by a withdrawal's DestAccount and a deposit's SourceAccount. The keys agree but the value
 * types don't: texts in the first, numbers or nulls among them in the second.
 */
const destKeys = ['BankNumber', 'Branch', 'Account', 'AccountType'] as const;
const depositKeys = [
  'AccountId',
  'Sum',
  'CurrencyCode',
  'SourceAccount',
  'DepositDate',
  'FileRefId',
  'FileData',
  'TransferMethod',
  'UserId',
] as const;
/** UTC, milliseconds and optionally microseconds, "Z". */
const utcIso = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?Z$/;
const currencies = new Set(['ils', 'usd', 'eur', 'gbp']);

/**
 * Returns the first problem found, or undefined for a good body. The order counts: the key check
 * proves the body is an object, and the text check makes the later casts to string true.
 */
function convertProblem(body: unknown): string | undefined {
  if (!keysAre(body, convertKeys)) return `expected the keys ${convertKeys.join(', ')} in this order`;
  if (!convertKeys.every((k) => isText(body[k]))) return 'every value must be a text';
  if (body.ActionSource !== '4') return 'ActionSource must be "4"';
  if (body.Conversiontype !== '1' && body.Conversiontype !== '2') return 'Conversiontype must be "1" or "2"';
  for (const k of ['FromAmount', 'Rate', 'MarkUpCurrOther', 'ToAmount'] as const)
    if (!numberText.test(body[k] as string)) return `${k} must be a number`;
  // The set holds lower-case codes, so "usd" passes and "USD" is unknown. The handler puts them in
  // upper case for the description alone.
  if (!currencies.has(body.FromCurrency as string) || !currencies.has(body.ToCurrency as string))
    return 'unknown currency';
  if (body.FromCurrency === body.ToCurrency) return 'the currencies must differ';
  return undefined;
}

/**
 * Checks form only. Whether the sum is allowed and the destination is linked is decided in the
 * handler, which answers false instead of a 400.
 */
function withdrawalProblem(body: unknown): string | undefined {
  if (!keysAre(body, withdrawalKeys)) return `expected the keys ${withdrawalKeys.join(', ')} in this order`;
  const dest = body.DestAccount;
  // DestAccount is the one value that isn't a text, so its own keys are checked here and the text
  // test below skips it.
  if (!keysAre(dest, destKeys)) return `DestAccount: expected the keys ${destKeys.join(', ')} in this order`;
  if (!withdrawalKeys.every((k) => k === 'DestAccount' || isText(body[k])))
    return 'every value must be a text';
  if (!destKeys.every((k) => isText(dest[k]))) return 'DestAccount: every value must be a text';
  if (body.CurrencyCode !== '99143') return 'CurrencyCode must be "99143"';
  if (body.ActionSource !== '1') return 'ActionSource must be "1"';
  // Fractions fail: for a permitted 15000.75 the body has to carry a whole figure such as "15000".
  if (!wholeText.test(body.Sum as string) || !wholeText.test(body.PermittedWithdrawalAmount as string))
    return 'Sum and PermittedWithdrawalAmount must be whole numbers';
  // Branch is left out and needs only to be a text, because it is compared character by character,
  // leading zeros included, as in '046'.
  if (!wholeText.test(dest.BankNumber as string) || !wholeText.test(dest.Account as string))
    return 'DestAccount: BankNumber and Account must be whole numbers';
  return undefined;
}

/**
 * Unlike the other two bodies this one carries real JSON numbers and nulls, so its values are
 * compared by strict equality, with no general text check.
 */
function depositProblem(body: unknown): string | undefined {
  if (!keysAre(body, depositKeys)) return `expected the keys ${depositKeys.join(', ')} in this order`;
  const source = body.SourceAccount;
  if (!keysAre(source, destKeys))
    return `SourceAccount: expected the keys ${destKeys.join(', ')} in this order`;
  if (body.Sum !== 10) return 'Sum must be the number 10';
  if (body.CurrencyCode !== '0' && body.CurrencyCode !== '1') return 'CurrencyCode must be "0" or "1"';
  if (typeof body.DepositDate !== 'string' || !utcIso.test(body.DepositDate))
    return 'DepositDate must be a UTC ISO time with milliseconds';
  if (body.FileRefId !== null || body.FileData !== null || body.TransferMethod !== 0)
    return 'FileRefId and FileData must be null, TransferMethod 0';
  // With both equal, the later ownership check on AccountId covers UserId as well.
  if (body.UserId !== body.AccountId) return 'UserId must be the AccountId';
  // The source account is given in full or not at all. BankNumber 12 with a null Branch is neither
  // "none" nor "some" and is refused.
  const none = source.BankNumber === null && source.Branch === null && source.Account === null;
  const some = Number.isInteger(source.BankNumber) && isText(source.Branch) && isText(source.Account);
  if (!none && !some) return 'SourceAccount: an integer BankNumber with texts, or all three null';
  if (source.AccountType !== 0) return 'SourceAccount: AccountType must be 0';
  return undefined;
}

/**
 * The session's user and the body's account, which must be one of the user's; the body is checked after the
 * session. Otherwise the refusal is sent and none is returned.
 */
async function ownBodyAccount(
  state: SandboxState,
  req: FastifyRequest,
  reply: FastifyReply,
  problemOf: (body: unknown) => string | undefined,
) {
  const claims = await requireSession(state, req, reply, ['all']);
  if (!claims) return undefined;
  // Has to come before the ownership test: the cast of the body to an object below rests on
  // problemOf having refused null, arrays and other shapes.
  const problem = problemOf(req.body);
  if (problem) {
    await reply.code(400).send({ message: problem });
    return undefined;
  }
  const key = (req.body as Record<string, unknown>).AccountId;
  const user = findUser(state, claims.sub)?.user;
  // Strict equality with a stored key also settles the type of AccountId, which the deposit and
  // cancel checks don't test themselves.
  if (!user || !user.accounts.some((a) => a.Key === key)) {
    await reply.code(403).send({ message: "the account is not the user's" });
    return undefined;
  }
  return { user, key: key as string };
}

/**
 * Answers a repeat of an accepted post as before, changing nothing; otherwise runs `answer`. A refusal is
 * not kept: asking again is asked anew.
 */
function once(
  state: SandboxState,
  user: string,
  path: string,
  body: unknown,
  answer: () => unknown,
): unknown {
  const book = bookOf(state);
  // The body's text is part of the key, so a single changed value makes a new post. The fixed key
  // order enforced by keysAre gives equal bodies equal texts.
  const id = `${user}|${path}|${JSON.stringify(body)}`;
  if (book.answered.has(id)) return book.answered.get(id);
  // The callback runs synchronously, so no second identical post can slip in between the lookup
  // above and the store below.
  const value = answer();
  if (value !== false) book.answered.set(id, value);
  return value;
}

const permittedKeys = ['MaxWithdrawal', 'ActiveWithdrawalStaus', 'PermittedWithdrawalAmount'] as const;

/** The control's body: a permitted-amount reply (or null for the table's) and the authorisation. */
function moneyControl(
  body: unknown,
): { permitted?: Record<string, number | null> | null; authorised?: boolean } | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'expected a JSON object';
  // Whatever is left after the two known names lands in "rest", so a misspelt key gets an error
  // instead of being silently ignored.
  const { permitted, authorised, ...rest } = body as Record<string, unknown>;
  if (Object.keys(rest).length > 0) return `unknown keys ${Object.keys(rest).join(', ')}`;
  if (authorised !== undefined && typeof authorised !== 'boolean') return 'authorised must be a boolean';
  // Undefined and null are passed on as they are because they differ for the caller: undefined
  // leaves the current override alone, null removes it.
  if (permitted === undefined || permitted === null) return { permitted, authorised };
  if (!keysAre(permitted, permittedKeys)) return `permitted: expected the keys ${permittedKeys.join(', ')}`;
  if (!permittedKeys.every((k) => permitted[k] === null || typeof permitted[k] === 'number'))
    return 'permitted: numbers or null';
  return { permitted: permitted as Record<string, number | null>, authorised };
}

/** Sends a JSON value as it is (a bare true or "true"). */
const json = (reply: FastifyReply, value: unknown) =>
  reply.type('application/json').send(JSON.stringify(value));

const depositFormTexts = {
  he: {
    dir: 'rtl',
    title: 'דיווח על הפקדת מט"ח',
    amount: 'סכום',
    currency: 'מטבע',
    send: 'שליחה',
    done: 'הדיווח התקבל',
  },
  en: {
    dir: 'ltr',
    title: 'Foreign-currency deposit report',
    amount: 'Amount',
    currency: 'Currency',
    send: 'Send',
    done: 'The report was received',
  },
} as const;

/** The broker's own web form of a foreign-currency deposit, as the client frames it. */
function depositFormPage(lang: 'he' | 'en'): string {
  // Just the fixed texts above and one of two language codes enter the markup; nothing from the
  // request is copied into the page.
  const t = depositFormTexts[lang];
  // Submitting sends nothing to the server: the inline handler stops the browser's submit and
  // reveals the hidden "done" line.
  return `<!doctype html><html lang="${lang}" dir="${t.dir}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${t.title}</title>
<style>body{font-family:sans-serif;margin:16px}label{display:block;margin:12px 0 4px}
input,select,button{font-size:16px;padding:8px;width:100%;box-sizing:border-box}button{margin-top:16px}</style>
</head><body><h1 style="font-size:20px">${t.title}</h1>
<form onsubmit="event.preventDefault();document.getElementById('done').hidden=false">
<label for="amount">${t.amount}</label><input id="amount" inputmode="decimal">
<label for="currency">${t.currency}</label><select id="currency"><option>USD</option><option>EUR</option><option>GBP</option></select>
<button type="submit">${t.send}</button></form><p id="done" hidden>${t.done}</p></body></html>`;
}

/** The money actions: linked bank accounts, the requests list, conversions, withdrawals and cancels. */
const money: Area = async (app, { state }) => {
  app.get<{ Params: { lang: string } }>('/forms/deposit/:lang', async (req, reply) => {
    // Anything but exactly "en", such as "EN" or "fr", gets the Hebrew page.
    const lang = req.params.lang === 'en' ? 'en' : 'he';
    return reply.type('text/html; charset=utf-8').send(depositFormPage(lang));
  });

  app.get('/__sandbox/money', async () => {
    const book = bookOf(state);
    return { permitted: book.permitted ?? null, authorised: book.authorised, deposits: book.deposits };
  });

  app.post('/__sandbox/money', async (req, reply) => {
    // The whole body is checked before either setting is written, so a refused body changes
    // nothing.
    const parsed = moneyControl(req.body);
    if (typeof parsed === 'string') return reply.code(400).send({ message: parsed });
    const book = bookOf(state);
    // A null becomes undefined here, which removes the override and brings the table's figures
    // back.
    if (parsed.permitted !== undefined) book.permitted = parsed.permitted ?? undefined;
    if (parsed.authorised !== undefined) book.authorised = parsed.authorised;
    return { permitted: book.permitted ?? null, authorised: book.authorised };
  });

  app.get('/api/Account/GetAccountDetails', async (req, reply) => {
    const key = await ownAccount(state, req, reply, 'accountId');
    if (!key) return reply;
    if (state.switches.bankDetailsDown)
      return reply.code(500).send({ message: 'account details are unavailable' });
    const number = accountNumberOf(key) ?? '';
    const external = linkedOf(number);
    // The spread drops the key when there is no list, but an empty array is truthy and stays:
    // '620002' answers with an empty "ExternalAccounts", '630003' without the key.
    return [{ AccountId: key, accountName: 'דנה לוי', ...(external ? { ExternalAccounts: external } : {}) }];
  });

  app.get('/api/Account/GetActionsStatus', async (req, reply) => {
    const key = await ownAccount(state, req, reply, 'accountId');
    if (!key) return reply;
    const list: unknown[] = requestsOf(state, key);
    // The odd entry has a number as its id and lacks most keys. It is added to a copy, so the
    // stored list stays as it was once the switch is off.
    if (state.switches.requestsMalformed)
      return [...list, { Date: israelWallTime(state.now()), UserTypeAction: 'Withdrawal', ActionId: 17 }];
    return list;
  });

  app.get('/api/Account/IsAccountAuthorized', async (req, reply) => {
    const key = await ownAccount(state, req, reply, 'accountId');
    if (!key) return reply;
    // Asked for a second time because ownAccount hands back the account key alone, while the owner
    // test needs the user behind the session.
    const claims = await requireSession(state, req, reply, ['all']);
    const owner =
      findUser(state, claims?.sub ?? '')?.user.accounts.find((a) => a.Key === key)?.isOwner === true;
    // Lack of authorisation is a normal reply with a bare false, not an error status. All three
    // conditions have to hold for true.
    return json(reply, owner && bookOf(state).authorised && !state.switches.moneyRefuse);
  });

  app.get('/api/Account/GetPermittedWithdrawalAmount', async (req, reply) => {
    const key = await ownAccount(state, req, reply, 'accountId');
    if (!key) return reply;
    // The same precedence as in the withdrawal handler: the control's override for every account,
    // then the table. Changing one without the other would make the shown limit differ from the
    // enforced one.
    return bookOf(state).permitted ?? permittedOf(accountNumberOf(key) ?? '');
  });

  app.post('/api/Account/ConvertCurrencyAction', async (req, reply) => {
    const owner = await ownBodyAccount(state, req, reply, convertProblem);
    // The refusal has already been sent; returning the reply tells Fastify that the handler adds
    // no payload of its own.
    if (!owner) return reply;
    const body = req.body as Record<string, string>;
    return json(
      reply,
      once(state, owner.user.userName, 'convert', body, () => {
        // A PersonalId that isn't the user's id number is answered with a bare false, and once
        // doesn't keep it, so a corrected or repeated post is judged again.
        if (body.PersonalId !== owner.user.idNumber || state.switches.moneyRefuse) return false;
        const book = bookOf(state);
        // Goes to the front as the newest row. A FromAmount of "250.5" with "eur" is described as
        // 250.5 EUR, with the amount's text unchanged.
        requestsOf(state, owner.key).unshift({
          Date: israelWallTime(state.now()),
          CreatedOn: null,
          Description: `המרה ${body.FromAmount} ${String(body.FromCurrency).toUpperCase()}`,
          Status: '9',
          Title: null,
          UserTypeAction: 'ConvertCurrency',
          ActionId: `C${book.next++}`,
          AccountId: owner.key,
          Rejectreason: null,
        });
        return accepted(state);
      }),
    );
  });

  app.post('/api/Account/withdrawalAction', async (req, reply) => {
    const owner = await ownBodyAccount(state, req, reply, withdrawalProblem);
    if (!owner) return reply;
    const body = req.body as Record<string, string> & { DestAccount: Record<string, string> };
    return json(
      reply,
      once(state, owner.user.userName, 'withdrawal', body, () => {
        const number = accountNumberOf(owner.key) ?? '';
        const book = bookOf(state);
        const allowed = book.permitted ?? permittedOf(number);
        const sum = Number(body.Sum);
        const dest = body.DestAccount;
        // The linked side is brought to the body's form: the bank number becomes a text and the
        // account loses its leading zeros, so leumi's '0456789' matches "456789" and not
        // "0456789". An account without a list has no match.
        const toLinked = (linkedOf(number) ?? []).some(
          (a) =>
            String(a.BankNumber) === dest.BankNumber &&
            a.Branch === dest.Branch &&
            String(Number(a.Account)) === dest.Account,
        );
        // Any one condition refuses. The active status is compared with null because 0 also counts
        // as an active request. The limit is cut to whole units: 15000.75 lets 15000 through and
        // stops 15001, and -250.5 stops every positive sum. The linked test applies to
        // 'ExternalConnected' alone.
        const refused =
          state.switches.moneyRefuse ||
          !book.authorised ||
          body.PersonalId !== owner.user.idNumber ||
          allowed.ActiveWithdrawalStaus !== null ||
          sum <= 0 ||
          sum > Math.trunc(allowed.PermittedWithdrawalAmount ?? 0) ||
          (dest.AccountType === 'ExternalConnected' && !toLinked);
        if (refused) return false;
        // Recorded only after every check has passed. The sum is grouped in the en-US manner, so
        // "1250" reads 1,250 in the description.
        requestsOf(state, owner.key).unshift({
          Date: israelWallTime(state.now()),
          CreatedOn: israelWallTime(state.now()),
          Description: `משיכה ${sum.toLocaleString('en-US')} ${shekel}`,
          Status: '9',
          Title: null,
          UserTypeAction: 'Withdrawal',
          ActionId: `W${book.next++}`,
          AccountId: owner.key,
          Rejectreason: null,
        });
        return accepted(state);
      }),
    );
  });

  app.post('/api/Actions/DepositAction', async (req, reply) => {
    const owner = await ownBodyAccount(state, req, reply, depositProblem);
    if (!owner) return reply;
    const body = req.body as Record<string, unknown>;
    // The moment is part of the report: a resend carries the same one and is answered as before.
    return json(
      reply,
      once(state, owner.user.userName, 'deposit', body, () => {
        if (state.switches.moneyRefuse) return false;
        const book = bookOf(state);
        // Kept as received, in order of arrival, for the control's GET route to show.
        book.deposits.push(body);
        requestsOf(state, owner.key).unshift({
          Date: israelWallTime(state.now()),
          CreatedOn: israelWallTime(state.now()),
          Description: body.CurrencyCode === '0' ? `הפקדה ${shekel}` : 'הפקדה מט"ח',
          Status: '9',
          Title: null,
          UserTypeAction: 'Deposit',
          ActionId: `D${book.next++}`,
          AccountId: owner.key,
          Rejectreason: null,
        });
        // A plain true rather than accepted(state), so the moneyTextTrue switch has no effect on
        // deposit reports.
        return true;
      }),
    );
  });

  app.post('/api/Account/CancelAction', async (req, reply) => {
    const owner = await ownBodyAccount(state, req, reply, (body) =>
      keysAre(body, ['lbid', 'ActionId', 'AccountId']) && isText(body.ActionId) && isText(body.lbid)
        ? undefined
        : 'expected the keys lbid, ActionId, AccountId in this order, as texts',
    );
    if (!owner) return reply;
    const body = req.body as Record<string, string>;
    // Leaves lbid out of the replay key: the same cancel sent again with another lbid still counts
    // as a repeat.
    const { lbid: _lbid, ...what } = body;
    return json(
      reply,
      once(state, owner.user.userName, 'cancel', what, () => {
        const list = requestsOf(state, owner.key);
        // Finds only a withdrawal in status '1' or '9'. Of the seeded rows that is the one ending
        // in -1; the withdrawals in '6', '5' and '4' stay.
        const at = list.findIndex(
          (r) =>
            r.ActionId === body.ActionId &&
            r.UserTypeAction === 'Withdrawal' &&
            (r.Status === '1' || r.Status === '9'),
        );
        if (at < 0 || state.switches.moneyRefuse) return false;
        // The row is removed, not marked, so a second search would find nothing. A repeated cancel
        // still gets the first answer, since once replays it before this code runs.
        list.splice(at, 1);
        return accepted(state);
      }),
    );
  });
};

export default money;
