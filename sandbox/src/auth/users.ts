/** Demo users of the sandbox: each one shows one outcome of a login. */

export type PasswordState = 'ok' | 'expired' | 'grace' | 'reset';

export interface SandboxAccount {
  readonly Key: string;
  readonly Name: string;
  readonly OpenDate: string;
  readonly isOwner: boolean;
}

export interface SandboxEula {
  readonly id: string;
  readonly version: string;
  readonly name: string;
  readonly text: string;
  readonly isStartup: boolean;
  readonly isSkippable: boolean;
}

export interface SandboxUser {
  readonly userName: string;
  readonly password: string;
  /** The Israeli identity number asked by password recovery. */
  readonly idNumber: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly roles: readonly string[];
  readonly passwordState: PasswordState;
  /** Days left to change the password, for `grace` and `reset`. */
  readonly graceDaysLeft: number;
  /** Demands the captcha on every login, not only after three failed attempts. */
  readonly alwaysCaptcha: boolean;
  readonly accounts: readonly SandboxAccount[];
  readonly eulas: readonly SandboxEula[];
}

/** The password of every demo user. */
export const DEMO_PASSWORD = 'Demo1234';
/** The answer the captcha accepts. */
export const CAPTCHA_ANSWER = '1234';
/** The one-time code the sandbox "sends". */
export const OTP_CODE = '123456';

/**
 * Tel Aviv and derivatives rights. With "FRN_PKD" these are every role the order-entry table asks for
 * (shares, good-till-date, the special order type, derivatives, fund subscriptions), so a full user reaches
 * every order type.
 */
const localRoles = [
  'ALLOWNAPP',
  'RZF_PKD',
  'RZF_GTD',
  'JMB_PKD',
  'MAOF_PKD',
  'SEE_KRNHSK',
  'SEE_RZ_MKT',
  'SEE_MF_MKT',
  'INT_NEWS',
  'ALLOW_QUOT',
  'ALLOW_WITHDRAWAL',
];
const foreignRoles = ['FRN_PKD', 'SEE_FRGN', 'FRN_QUOTE', 'SEE_TIPS'];
export const fullRoles: readonly string[] = [...localRoles, ...foreignRoles];
const delayedRoles = ['K300DLY', 'K300DLYM', 'FRN_DLY'];

const generalEula: SandboxEula = {
  id: 'qtneula_060513',
  version: '3',
  name: 'הסכם שימוש',
  text: '<p>תנאי השימוש באפליקציה.</p>',
  isStartup: true,
  isSkippable: false,
};

const foreignEula: SandboxEula = {
  id: 'FRGN_V3',
  version: '3',
  name: 'הסכם מסחר בחו"ל',
  text: '<p>תנאי המסחר בניירות ערך זרים.</p>',
  isStartup: false,
  isSkippable: true,
};

const nyseEula: SandboxEula = {
  id: 'NYSE_V3',
  version: '3',
  name: 'הסכם מנוי NYSE',
  text: '<p>הסכם המנוי למידע מהבורסה בניו יורק.</p>',
  isStartup: false,
  isSkippable: true,
};

const tipRanksEula: SandboxEula = {
  id: 'PRO_TIPANKS_V3',
  version: '3',
  name: 'הסכם דירוגי אנליסטים',
  text: '<p>תנאי השימוש בדירוגי האנליסטים.</p>',
  isStartup: false,
  isSkippable: true,
};

/** Every agreement a user may be asked to sign, by id. */
export const sandboxEulas: readonly SandboxEula[] = [generalEula, foreignEula, nyseEula, tipRanksEula];

/** The role that cancels foreign viewing and orders until the foreign-trading agreement is signed. */
export const NOT_SIGNED_FOREIGN = 'NOT_SIGN_FRGN_EULA';

/** A valid Israeli identity number: eight times the digit, then the check digit. */
function israeliId(index: number): string {
  const base = String(index % 10).repeat(8);
  let total = 0;
  for (let i = 0; i < 8; i++) {
    const weighted = Number(base[i]) * (i % 2 === 1 ? 2 : 1);
    total += weighted >= 10 ? weighted - 9 : weighted;
  }
  return base + String((10 - (total % 10)) % 10);
}

/** The Israel date some days back, as the back end writes opening dates ("yyyyMMdd"). */
function israelDateDaysAgo(days: number): string {
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jerusalem' }).format(
    new Date(Date.now() - days * 86_400_000),
  );
  return parts.replaceAll('-', '');
}

function user(
  userName: string,
  index: number,
  fields: Partial<Omit<SandboxUser, 'userName'>> = {},
): SandboxUser {
  const number = String(100000 + index * 1111).padStart(6, '0');
  return {
    userName,
    password: DEMO_PASSWORD,
    idNumber: israeliId(index),
    firstName: 'דנה',
    lastName: 'לוי',
    roles: fullRoles,
    passwordState: 'ok',
    graceDaysLeft: 0,
    alwaysCaptcha: false,
    accounts: [{ Key: `123_${number}`, Name: `חשבון ${number}`, OpenDate: '20150301', isOwner: true }],
    eulas: [],
    ...fields,
  };
}

export const sandboxUsers: readonly SandboxUser[] = [
  user('demo', 1, {
    accounts: [
      { Key: '123_100111', Name: 'חשבון עיקרי', OpenDate: '20150301', isOwner: true },
      { Key: '123_200222', Name: 'חשבון משותף', OpenDate: '20190715', isOwner: false },
    ],
  }),
  user('accounts', 10, {
    idNumber: '123456782',
    accounts: [
      { Key: '123_610001', Name: 'חשבון מסחר', OpenDate: '20180410', isOwner: true },
      { Key: '123_620002', Name: 'חשבון חדש', OpenDate: israelDateDaysAgo(7), isOwner: true },
      { Key: '123_630003', Name: 'חשבון מזומן', OpenDate: '20170102', isOwner: true },
      { Key: '123_640004', Name: 'חשבון ישן', OpenDate: '20160905', isOwner: true },
      { Key: '123_650005', Name: 'חשבון ריק', OpenDate: '2014-06-01T00:00:00', isOwner: false },
    ],
  }),
  user('delayed', 2, { roles: [...fullRoles, ...delayedRoles] }),
  user('local', 3, { roles: localRoles }),
  user('noapp', 4, { roles: fullRoles.filter((role) => role !== 'ALLOWNAPP') }),
  user('expired', 5, { passwordState: 'expired' }),
  user('grace', 6, { passwordState: 'grace', graceDaysLeft: 5 }),
  user('reset', 7, { passwordState: 'reset', graceDaysLeft: 3 }),
  user('captcha', 8, { alwaysCaptcha: true }),
  user('nonews', 10, { roles: fullRoles.filter((role) => role !== 'INT_NEWS') }),
  // Tel Aviv continuous data limited to the best level of the book.
  user('limited', 12, { idNumber: '234567899', roles: [...fullRoles, 'RZF_LMTD'] }),
  // No derivatives market: the security pages offer no options chain.
  user('nomaof', 13, { idNumber: '345678908', roles: fullRoles.filter((role) => role !== 'SEE_MF_MKT') }),
  // May look but not trade: no order right of any kind.
  user('viewer', 11, {
    idNumber: '123456782',
    roles: fullRoles.filter(
      (role) => !['RZF_PKD', 'FRN_PKD', 'MAOF_PKD', 'JMB_PKD', 'SEE_KRNHSK'].includes(role),
    ),
  }),
  // The welcome cases of the home tab: no favourites and, on the first account, nothing held.
  user('cashonly', 13, {
    accounts: [
      { Key: '123_710001', Name: 'חשבון מזומן', OpenDate: '20170102', isOwner: true },
      { Key: '123_710011', Name: 'חשבון מסחר', OpenDate: '20170102', isOwner: true },
    ],
  }),
  // The portfolio insights: every sector and currency on the first account, an ordinary second one.
  user('insights', 16, {
    accounts: [
      { Key: '123_860001', Name: 'חשבון תובנות', OpenDate: '20160301', isOwner: true },
      { Key: '123_810002', Name: 'חשבון שני', OpenDate: '20190101', isOwner: true },
    ],
  }),
  user('newbie', 14, {
    roles: localRoles.filter((role) => role !== 'INT_NEWS'),
    accounts: [{ Key: '123_720002', Name: 'חשבון חדש', OpenDate: israelDateDaysAgo(7), isOwner: true }],
  }),
  user('dormant', 15, {
    roles: fullRoles.filter((role) => role !== 'INT_NEWS'),
    accounts: [{ Key: '123_730003', Name: 'חשבון ישן', OpenDate: '20160905', isOwner: true }],
  }),
  // The conversion form's cases: three balances (and a conversion asked for today), none, a negative
  // shekel balance, dollars only, two balances.
  user('convert', 24, {
    idNumber: '123456782',
    accounts: [
      { Key: '123_810001', Name: 'שלושה מטבעות', OpenDate: '20150301', isOwner: true },
      { Key: '123_820002', Name: 'ללא מזומן', OpenDate: '20150301', isOwner: true },
      { Key: '123_830003', Name: 'יתרה שלילית', OpenDate: '20150301', isOwner: true },
      { Key: '123_840004', Name: 'דולרים בלבד', OpenDate: '20150301', isOwner: true },
      { Key: '123_850005', Name: 'שני מטבעות', OpenDate: '20150301', isOwner: true },
    ],
  }),
  // Favourites of every kind, many of each.
  user('favs', 22),
  // Foreign securities without the analysts' ratings: the recommendations hold the company analysis only.
  // Roles that ask for a refresh: a change of permissions logs the user out.
  user('refresh', 24, { idNumber: '567890124', roles: [...fullRoles, 'MUSTRFRSH'] }),
  user('notips', 23, { roles: fullRoles.filter((role) => role !== 'SEE_TIPS') }),
  user('eula', 9, {
    roles: [...fullRoles, NOT_SIGNED_FOREIGN],
    eulas: [generalEula, foreignEula],
  }),
  // The agreements wizard's cases: every agreement, or one of them, with and without the foreign right.
  user('eulaall', 16, { roles: [...fullRoles, NOT_SIGNED_FOREIGN], eulas: sandboxEulas }),
  user('eulalocal', 17, { roles: localRoles, eulas: sandboxEulas }),
  user('eulafrgn', 18, { roles: [...fullRoles, NOT_SIGNED_FOREIGN], eulas: [foreignEula] }),
  user('eulanyse', 19, { eulas: [nyseEula] }),
  user('eulanysel', 20, { roles: localRoles, eulas: [nyseEula] }),
  user('eulatips', 21, { eulas: [tipRanksEula] }),
];
