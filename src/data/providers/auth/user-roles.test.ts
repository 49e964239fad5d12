/*
 * Pins down how role strings turn into permissions, and which text keys explain a refusal. Helpers
 * are built straight from role lists, and the securities are small records with just the fields
 * the checks read. Tables cover the single-role checks, the order rights by kind and the viewing
 * rights by market. The last group joins the helper to the sandbox pages, so a key that the helper
 * can name but the page lacks fails here.
 */
import { describe, expect, test } from 'vitest';
import { StockType } from 'src/core/enums/stock-type';
import { UserRolesHelper, type RoleCheckedStock } from './user-roles';
import { pages } from '../../../../sandbox/src/cms/pages';

/**
 * Defaults to a local security without a type text, so a test names just the fields it depends on.
 */
const stock = (kind: StockType, isFrgn: boolean | null = false, stockType = ''): RoleCheckedStock => ({
  stockTypeAsEnum: kind,
  isFrgn,
  stockType,
});

/**
 * The checks that take no argument. The literal types from "as const" let helper[check]() compile,
 * and a misspelled name is a compile error.
 */
const checks = [
  'isCanSendOrderRzf',
  'isCanSendOrderFrgn',
  'isCanSendOrderMaof',
  'isCanSendCntKrn',
  'isCanSendAnyOrder',
  'isCanSeeForeign',
  'isCanSeeFRGNEula',
  'isCanSeeRezef',
  'isCanSeeMaof',
  'isCanSeeNews',
  'isCanSeeTipRanks',
  'isDelayedRezef',
  'isDelayedMaof',
  'isDelayedFrgn',
  'isCanLocalQuote',
  'isCanFrgnQuote',
  'isMofLimited',
  'isRzfLimited',
  'isAllowWithdrawal',
  'isAccountsStructChanged',
] as const;

describe('UserRolesHelper', () => {
  test('with no roles every check is false, and the refusal keys still answer', () => {
    const helper = new UserRolesHelper();
    // The second argument of expect puts the name of the failing check into the message, which a
    // loop would otherwise hide.
    for (const check of checks) expect(helper[check](), check).toBe(false);
    expect(helper.isCanSendOrderTrade(stock(StockType.rzf))).toBe(false);
    expect(helper.isCanSeeStock(stock(StockType.rzf))).toBe(false);
    expect(helper.getUnauthorizedErrorKeyByStock(stock(StockType.rzf, false, 'RZF'))).toEqual([
      'unauthorized_title',
      'unAuthorizedRZF',
    ]);
  });

  test('each plain check follows its own role string, exactly and case-sensitively', () => {
    // Checks that combine several roles, such as isCanSendAnyOrder or isCanSeeTipRanks, are left
    // out here and have expectations of their own.
    const single: [(typeof checks)[number], string][] = [
      ['isCanSendOrderRzf', 'RZF_PKD'],
      ['isCanSendOrderMaof', 'MAOF_PKD'],
      ['isCanSendCntKrn', 'SEE_KRNHSK'],
      ['isCanSeeRezef', 'SEE_RZ_MKT'],
      ['isCanSeeMaof', 'SEE_MF_MKT'],
      ['isCanSeeNews', 'INT_NEWS'],
      ['isDelayedRezef', 'K300DLY'],
      ['isDelayedMaof', 'K300DLYM'],
      ['isDelayedFrgn', 'FRN_DLY'],
      ['isCanLocalQuote', 'ALLOW_QUOT'],
      ['isCanFrgnQuote', 'FRN_QUOTE'],
      ['isMofLimited', 'MOF_LMTD'],
      ['isRzfLimited', 'RZF_LMTD'],
      ['isAllowWithdrawal', 'ALLOW_WITHDRAWAL'],
      ['isAccountsStructChanged', 'MUSTRFRSH'],
    ];
    for (const [check, role] of single) {
      expect(new UserRolesHelper([role])[check](), check).toBe(true);
      expect(new UserRolesHelper([role.toLowerCase()])[check](), check).toBe(false);
    }
    expect(new UserRolesHelper(['rzf_pkd']).isCanSendAnyOrder()).toBe(false);
  });

  test('an unsigned foreign agreement cancels foreign viewing, tips and foreign orders', () => {
    const helper = new UserRolesHelper(['SEE_FRGN', 'NOT_SIGN_FRGN_EULA', 'SEE_TIPS', 'FRN_PKD']);
    // The agreement check stays true while foreign viewing is false: SEE_FRGN alone decides it,
    // and the unsigned mark does not cancel it.
    expect([helper.isCanSeeForeign(), helper.isCanSeeFRGNEula(), helper.isCanSeeTipRanks()]).toEqual([
      false,
      true,
      false,
    ]);
    expect(helper.isCanSendOrderFrgn()).toBe(false);
    expect(new UserRolesHelper(['SEE_FRGN', 'SEE_TIPS']).isCanSeeTipRanks()).toBe(true);
  });

  test.each([
    [['FRN_PKD'], StockType.clps, true],
    [['FRN_PKD', 'NOT_SIGN_FRGN_EULA'], StockType.clps, false],
    [['RZF_PKD'], StockType.mdd, false],
    [['RZF_PKD'], StockType.krnSal, true],
    [['RZF_PKD'], StockType.agach, true],
    [['RZF_PKD'], StockType.kspKrn, true],
    [['RZF_PKD'], StockType.cntKrn, false],
    [['SEE_KRNHSK'], StockType.cntKrn, true],
    [['MAOF_PKD'], StockType.mof, true],
    [['RZF_PKD', 'FRN_PKD', 'MAOF_PKD'], StockType.none, false],
  ])('roles %j may send an order for a %s: %s', (roles, kind, allowed) => {
    // The records here keep isFrgn false, even for clps, which shows that the order right depends
    // on the kind and not on the market flag.
    expect(new UserRolesHelper(roles).isCanSendOrderTrade(stock(kind))).toBe(allowed);
  });

  test.each([
    [['SEE_RZ_MKT'], stock(StockType.mof, false), true],
    [['SEE_MF_MKT'], stock(StockType.mof, null), true],
    [['SEE_RZ_MKT'], stock(StockType.rzf, null), false],
    [['SEE_FRGN'], stock(StockType.clps, true), true],
    [['SEE_FRGN', 'NOT_SIGN_FRGN_EULA'], stock(StockType.clps, true), false],
    [['SEE_FRGN'], stock(StockType.rzf, false), false],
    [['SEE_RZ_MKT'], stock(StockType.clps, true), false],
  ])('roles %j see %j: %s', (roles, record, visible) => {
    // A null market flag counts as neither foreign nor local. That is why the rzf record with null
    // stays hidden despite SEE_RZ_MKT, while the mof record with null is still visible through
    // SEE_MF_MKT.
    expect(new UserRolesHelper(roles).isCanSeeStock(record)).toBe(visible);
  });

  test('the refusal keys by kind', () => {
    const signed = new UserRolesHelper(['SEE_FRGN']);
    const unsigned = new UserRolesHelper(['NOT_SIGN_FRGN_EULA']);
    expect(signed.getUnauthorizedErrorKeyByStock(stock(StockType.mdd, false, 'MDD'))).toEqual([
      'unauthorized_mdd_title',
      'unAuthorizedMDD',
    ]);
    // For clps the unsigned mark replaces both title and body, so the type text "CLPS" does not
    // appear in the keys.
    expect(unsigned.getUnauthorizedErrorKeyByStock(stock(StockType.clps, true, 'CLPS'))).toEqual([
      'no_yula_sign_title',
      'no_yula_sign_msg',
    ]);
    expect(signed.getUnauthorizedErrorKeyByStock(stock(StockType.clps, true, 'CLPS'))).toEqual([
      'unauthorized_title',
      'unAuthorizedCLPS',
    ]);
    expect(signed.isCanSeeStock(null)).toBe(false);
    expect(signed.isCanSendOrderTrade(undefined)).toBe(false);
  });
});

describe('refusal texts', () => {
  // The security kinds the sandbox serves and the stock-type texts they carry.
  const kinds: [StockType, string][] = [
    [StockType.mdd, 'MDD'],
    [StockType.rzf, 'RZF'],
    [StockType.agach, 'AGACH'],
    [StockType.krn, 'KRN'],
    [StockType.krnSal, 'KRN_SAL'],
    [StockType.cntKrn, 'CNT_KRN'],
    [StockType.kspKrn, 'KSP_KRN'],
    [StockType.clps, 'CLPS'],
    [StockType.mof, 'MOF'],
  ];

  // The outer array lists the cases, the next level holds the arguments of a case, and the
  // innermost array is the single argument, the roles. One level less would spread the roles into
  // separate arguments.
  test.each([[[]], [['NOT_SIGN_FRGN_EULA']]])(
    'every key named with roles %j is on the "error_msg" page',
    (roles) => {
      const errorMsg = pages.find((page) => page.key === 'error_msg')!;
      const helper = new UserRolesHelper(roles);
      for (const [kind, text] of kinds) {
        // Nine kinds with two keys give 18 lookups for a role list, each made in Hebrew and in
        // English. Running with and without the unsigned mark reaches both clps answers.
        for (const key of helper.getUnauthorizedErrorKeyByStock(stock(kind, kind === StockType.clps, text))) {
          expect(errorMsg.heb[key], key).toBeTruthy();
          expect(errorMsg.en[key], key).toBeTruthy();
        }
      }
    },
  );
});
