// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { ProviderContainer } from 'src/core/providers';
import { Level } from 'src/core/utils/log-level';
import { loggerService, type Log, type TradeLoggerProvider } from 'src/core/utils/trade-logger';
import { EulaDetails } from 'src/data/model/token/auth-result';
import { eulaProvider, hasUserSignEula, permission, skip } from 'src/data/providers/auth/eula';
import { eulaFormDrafts, eulaFormsProvider, foreignTradingSpecs } from './eula-form';
import { EulaRepository, EulaType, eulaRepository, type EulaOutcome } from './eula-repository';
import { eulaWizardProvider, MENU_ORIGIN, LOGIN_ORIGIN } from './eula-wizard';

/**
 * `what` is the agreement id for a signature and the `EulaType` number for a setting; `xml` is the
 * document as plain text, before any encoding, so tests can compare documents directly.
 */
type Call = readonly [kind: 'sign' | 'setting', what: string | number, xml: string];

/** The repository's two calls answered from a script (success when it runs out), every call recorded. */
function setup(opts: {
  pending?: readonly string[];
  /**
   * Slots in the order terms, foreign markets, analyst ratings; when left out, the provider keeps
   * its initial flags.
   */
  signed?: readonly boolean[];
  /**
   * An explicit false takes the right away; true or undefined leaves the provider's initial value
   * in place.
   */
  mayUseForeign?: boolean;
  /**
   * Signatures and settings draw from this one queue, in the order the calls are made.
   */
  answers?: EulaOutcome[];
}) {
  const calls: Call[] = [];
  const logs: Log[] = [];
  // Copied because `answer` shifts items off, which would otherwise empty the caller's array.
  const answers = [...(opts.answers ?? [])];
  const container = new ProviderContainer({
    overrides: [
      loggerService.overrideWithValue({ addLog: (l: Log) => logs.push(l) } as unknown as TradeLoggerProvider),
      eulaRepository.overrideWith((ref) => {
        // `Object.assign` puts the two functions on the instance itself, where they win over the
        // prototype's methods. The wizard calls just these two, so no request is posted, and the
        // object still has the repository's type.
        const real = new EulaRepository(ref);
        const answer = (onFailure?: (failure: string) => void): EulaOutcome => {
          const outcome = answers.shift() ?? 'success';
          // The log tests expect this text after the wizard's prefix. The terms and the analyst
          // ratings pass no listener, hence the optional call.
          if (outcome !== 'success') onFailure?.(`ApiException.${outcome}()`);
          return outcome;
        };
        return Object.assign(real, {
          sign: async (id: string, xml: string, onFailure?: (failure: string) => void) => {
            calls.push(['sign', id, xml]);
            const outcome = answer(onFailure);
            // Repeats what the real `sign` does after success: the terms leave the pending list,
            // while other ids stay on it even when signed. `skipTipRanks` relies on that, as it
            // looks for a questionnaire id still pending beside a signed stage 1.
            if (outcome === 'success' && id === 'qtneula_060513') {
              const left = ref.read(eulaProvider).filter((e) => e.eulaId !== id);
              ref.read(eulaProvider.notifier).set(left);
            }
            return outcome;
          },
          updateSetting: async (type: EulaType, xml = '', onFailure?: (failure: string) => void) => {
            calls.push(['setting', type, xml]);
            return answer(onFailure);
          },
        });
      }),
    ],
  });
  // The wizard keeps no copy of this state and reads the providers on each call, so what is seeded
  // here is what its decisions see.
  container
    .read(eulaProvider.notifier)
    .set((opts.pending ?? []).map((eulaId) => new EulaDetails({ eulaId })));
  if (opts.signed) container.read(hasUserSignEula.notifier).set(opts.signed);
  if (opts.mayUseForeign === false) container.read(permission.notifier).set([true, false, true]);
  const wizard = container.read(eulaWizardProvider);
  // A function, not a value: the wizard replaces the flags array instead of changing it, so an
  // array read here would go stale.
  const signed = () => container.read(hasUserSignEula);
  const skipped = () => container.read(skip);
  return { container, wizard, calls, logs, signed, skipped };
}

const T = true;
const F = false;
/**
 * The terms come first, so `ALL.slice(1)` is what must remain once they are signed.
 */
const ALL = ['qtneula_060513', 'FRGN_V3', 'NYSE_V3', 'PRO_TIPANKS_V3'];

// With [T, F, F] and no foreign right, stage 1 is open but passed over, so the start is 2 and its
// menu row stays shut. With [T, T, T] the start is still 2, the fallback, though no row opens.
describe('the hub', () => {
  // Flags, the foreign right, the stage "lets_start" opens, and which rows open from the menu.
  test.each([
    [[F, F, F], T, 0, [T, T, T]],
    [[T, F, F], T, 1, [F, T, T]],
    [[T, F, F], F, 2, [F, F, T]],
    [[T, T, F], T, 2, [F, F, T]],
    [[T, T, T], T, 2, [F, F, F]],
    [[T, F, T], F, 2, [F, F, F]],
  ] as const)('signed %j, foreign right %s: starts at %s, rows open %j', (signed, may, start, rows) => {
    const t = setup({ signed, mayUseForeign: may });
    expect(t.wizard.firstOpenStage()).toBe(start);
    // The stage number is also the index into the flags.
    expect(([0, 1, 2] as const).map((stage) => t.wizard.opensFromMenu(stage))).toEqual(rows);
  });
});

// Skipping foreign markets goes by the pending ids, not the flags. Skipping the ratings ends in
// "closing" when NYSE_V3 is pending and stage 1 is signed: drop either one, as two rows do, and it
// leads home. The menu origin is tested before both.
describe('the skips', () => {
  // Which page, pending ids, flags, origin: where the skip leads. Every skip marks the run as skipped.
  test.each([
    ['foreign', ['FRGN_V3', 'PRO_TIPANKS_V3'], [T, F, F], null, 'tipRanks'],
    ['foreign', ['FRGN_V3'], [T, F, T], null, 'home'],
    ['foreign', ['FRGN_V3', 'PRO_TIPANKS_V3'], [T, F, F], MENU_ORIGIN, 'freshHub'],
    ['tipRanks', ['NYSE_V3', 'PRO_TIPANKS_V3'], [T, T, F], LOGIN_ORIGIN, 'closing'],
    ['tipRanks', ['NYSE_V3', 'PRO_TIPANKS_V3'], [T, F, F], LOGIN_ORIGIN, 'home'],
    ['tipRanks', ['PRO_TIPANKS_V3'], [T, T, F], LOGIN_ORIGIN, 'home'],
    ['tipRanks', ['NYSE_V3', 'PRO_TIPANKS_V3'], [T, T, F], MENU_ORIGIN, 'pushHub'],
  ] as const)('%s with %j, signed %j, origin %s: %s', (page, pending, signed, origin, move) => {
    const t = setup({ pending, signed });
    // Checked beforehand so that the true below can come from nothing but the skip.
    expect(t.skipped()).toBe(false);
    const got = page === 'foreign' ? t.wizard.skipForeign(origin) : t.wizard.skipTipRanks(origin);
    expect(got).toBe(move);
    expect(t.skipped()).toBe(true);
  });
});

describe('the broker terms and the analyst ratings', () => {
  // The third row starts with the ratings already signed and still leads to their page: after the
  // terms, the choice looks at the foreign right and the foreign flag alone.
  test.each([
    [null, T, [F, F, F], 'foreign'],
    [null, F, [F, F, F], 'tipRanks'],
    [null, T, [F, T, T], 'tipRanks'],
    [MENU_ORIGIN, T, [F, F, F], 'freshHub'],
  ] as const)(
    'origin %s, foreign right %s, signed %j: the terms lead to %s',
    async (origin, may, flags, move) => {
      const t = setup({ pending: ALL, signed: flags, mayUseForeign: may });
      expect(await t.wizard.signGeneral(origin)).toEqual({ outcome: 'success', move });
      expect(t.signed()[0]).toBe(true);
      expect(t.container.read(eulaProvider).map((e) => e.eulaId)).toEqual(ALL.slice(1));
      // A single call: the terms have no setting to record.
      expect(t.calls.map(([kind, id]) => [kind, id])).toEqual([['sign', 'qtneula_060513']]);
    },
  );

  test.each(['refused', 'unknown'] as const)('a %s signature leaves the check mark off', async (outcome) => {
    // One scripted answer: the terms fail, and the ratings signature after them gets the default
    // success. A failed stage does not block a later one.
    const t = setup({ pending: ALL, answers: [outcome] });
    expect(await t.wizard.signGeneral(null)).toEqual({ outcome });
    expect(t.signed()).toEqual([F, F, F]);
    expect(await t.wizard.signTipRanks()).toEqual({ outcome: 'success', move: 'closing' });
    expect(t.signed()).toEqual([F, F, T]);
    // Both carry the fixed declaration: personal use only.
    expect(t.calls.map(([, , xml]) => xml.startsWith('<EulaData><NyseIsPersonalUse>true<'))).toEqual([T, T]);
  });
});

describe('the foreign-market signatures', () => {
  test('the foreign-trading form: a refused post is posted again; a failed setting alone is sent again', async () => {
    const t = setup({ pending: ALL, answers: ['refused', 'success', 'unknown'] });
    // The document is built from what the forms hold, so the form is filled and submitted before
    // the first signature.
    const forms = t.container.read(eulaFormsProvider);
    t.container.read(eulaFormDrafts.address.notifier).set('Dana Levi 1 Herzl');
    t.container.read(eulaFormDrafts.country.notifier).set('Israel');
    t.container.read(eulaFormDrafts.email.notifier).set('dana@example.com');
    expect(forms.submit(foreignTradingSpecs)).toBe(true);

    // Feeding `progress.signed` back in is what makes a retry send the missing part. Refused:
    // signed stays false and no setting goes out. Next, the signature succeeds and the setting
    // ends unknown: signed is true. Last, the signature is passed over and the setting gets the
    // default success.
    let progress = await t.wizard.signForeignTrading(false);
    expect(progress).toEqual({ signed: false, outcome: 'refused' });
    progress = await t.wizard.signForeignTrading(progress.signed);
    expect(progress).toEqual({ signed: true, outcome: 'unknown' });
    progress = await t.wizard.signForeignTrading(progress.signed);
    expect(progress).toEqual({ signed: true, outcome: 'success' });

    expect(t.calls.map(([kind, what]) => `${kind} ${what}`)).toEqual([
      'sign FRGN_V3',
      'sign FRGN_V3',
      `setting ${EulaType.frgn}`,
      `setting ${EulaType.frgn}`,
    ]);
    // The setting carries the signed document itself.
    const [, , signedXml] = t.calls[1]!;
    expect(signedXml).toBe(
      '<EulaData><Name>Dana Levi 1 Herzl</Name><Country>Israel</Country><Email>dana@example.com</Email></EulaData>',
    );
    // The document is rebuilt from the form on each attempt, so the retried setting matches
    // because the form has not changed in between.
    expect(t.calls.slice(2).every(([, , xml]) => xml === signedXml)).toBe(true);
    // One failure is the signature's and the other the setting's; both go through the same prefix.
    expect(t.logs.filter((l) => l.level === Level.error).map((l) => l.message)).toEqual([
      'post eula error- ApiException.refused()',
      'post eula error- ApiException.unknown()',
    ]);
    // Stage 1 is signed only with the questionnaire.
    expect(t.signed()[1]).toBe(false);
  });

  test('the questionnaire: stage 1 is signed only once its setting is recorded', async () => {
    const t = setup({
      pending: ['NYSE_V3', 'PRO_TIPANKS_V3'],
      signed: [T, F, F],
      answers: ['success', 'refused'],
    });
    // No form is filled in, as this test follows the calls and the flag, not the document.
    let progress = await t.wizard.signQuestionnaire(false);
    expect(progress).toEqual({ signed: true, outcome: 'refused' });
    // The agreement is signed by now, yet the flag waits for the setting; otherwise the menu row
    // would shut with the setting still missing.
    expect(t.signed()[1]).toBe(false);
    progress = await t.wizard.signQuestionnaire(progress.signed);
    expect(progress).toEqual({ signed: true, outcome: 'success' });
    expect(t.signed()[1]).toBe(true);
    expect(t.calls.map(([kind, what]) => `${kind} ${what}`)).toEqual([
      'sign NYSE_V3',
      `setting ${EulaType.nyse}`,
      `setting ${EulaType.nyse}`,
    ]);
    // The questionnaire logs under its own prefix, which tells its failures from the
    // foreign-trading ones.
    expect(t.logs.map((l) => l.message)).toEqual(['update eula error- ApiException.refused()']);
  });

  // In the last row the ratings are still open, but a stage opened from the menu ends with the
  // closing message instead of going on.
  test.each([
    [null, [T, F, F], 'tipRanks'],
    [null, [T, T, T], 'closing'],
    [MENU_ORIGIN, [T, T, F], 'closing'],
  ] as const)('origin %s with signed %j: the questionnaire leads to %s', (origin, signed, move) => {
    const t = setup({ pending: ALL, signed });
    expect(t.wizard.moveAfterQuestionnaire(origin)).toBe(move);
  });

  // Step 2 is the foreign-trading form, shown while FRGN_V3 is pending; with NYSE_V3 alone the
  // wizard goes straight to the details.
  test.each([
    [['FRGN_V3', 'NYSE_V3'], 2],
    [['NYSE_V3'], 3],
  ] as const)('with %j pending the document leads to step %s', (pending, step) => {
    expect(setup({ pending }).wizard.stepAfterDocument()).toBe(step);
  });
});
