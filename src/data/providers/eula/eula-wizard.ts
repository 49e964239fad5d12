import { provider, type Ref } from 'src/core/providers';
import { Log } from 'src/core/utils/log';
import { loggerService } from 'src/core/utils/trade-logger';
import {
  EulaIds,
  EulaSlot,
  eulaProvider,
  hasUserSignEula,
  permission,
  skip,
} from 'src/data/providers/auth/eula';
import { eulaFormsProvider } from './eula-form';
import { EulaType, eulaRepository, type EulaOutcome } from './eula-repository';
import { declarationXml, foreignTradingXml, questionnaireXml } from './eula-xml';

/** The origin the hub gives the stage pages it opens from the menu; any other origin is the login wizard. */
export const MENU_ORIGIN = 'AgreementsPage';
/** The origin of the login wizard's hub, and of the analyst-ratings page its stages open. */
export const LOGIN_ORIGIN = 'Login';

/** The wizard's stages: the broker's terms, the foreign-market agreements, the analyst-ratings agreement. */
export type EulaStage = 0 | 1 | 2;

/** The foreign-market steps after the document: the foreign-trading form, the details, the questions, the end. */
export type ForeignStep = 0 | 2 | 3 | 4 | 5;

/**
 * Where the wizard goes after a signature or a skip: a fresh menu hub in place of the page, a menu hub over
 * it, the foreign-market document, the analyst-ratings page, the closing message, or the shell alone.
 */
export type EulaMove = 'freshHub' | 'pushHub' | 'foreign' | 'tipRanks' | 'closing' | 'home';

/** A signature's end: done with the move that follows, or not done (refused, or no answer to go by). */
export type EulaSigned =
  | { readonly outcome: 'success'; readonly move: EulaMove }
  | { readonly outcome: Exclude<EulaOutcome, 'success'> };

/**
 * How far a foreign-market signature got: the agreement signed (its setting may still be missing), and the
 * outcome of the last call. A retry sends only what is missing.
 */
export interface ForeignProgress {
  readonly signed: boolean;
  readonly outcome: EulaOutcome;
}

export function isMenuOrigin(origin: string | null | undefined): boolean {
  return origin === MENU_ORIGIN;
}

/** The agreements wizard's decisions: which stage opens, what a signature or a skip leads to. */
export class EulaWizard {
  constructor(private readonly ref: Ref) {}

  /** The first stage still open, for "lets_start": the analyst-ratings page when nothing else is. */
  firstOpenStage(): EulaStage {
    const signed = this.signed();
    if (!signed[EulaSlot.general]) return 0;
    if (!signed[EulaSlot.foreign] && this.mayUseForeign()) return 1;
    return 2;
  }

  /** Whether a row of the menu hub opens its stage: not once it is signed, nor foreign markets without the right. */
  opensFromMenu(stage: EulaStage): boolean {
    if (this.signed()[stage]) return false;
    return stage !== EulaSlot.foreign || this.mayUseForeign();
  }

  /** Signs the broker's terms; the check mark follows the server's answer, never goes before it. */
  async signGeneral(origin: string | null): Promise<EulaSigned> {
    const outcome = await this.repository().sign(EulaIds.general, declarationXml());
    if (outcome !== 'success') return { outcome };
    this.setSigned(EulaSlot.general);
    if (isMenuOrigin(origin)) return { outcome, move: 'freshHub' };
    const signed = this.signed();
    return { outcome, move: this.mayUseForeign() && !signed[EulaSlot.foreign] ? 'foreign' : 'tipRanks' };
  }

  /** Signs the analyst-ratings agreement; the wizard ends with the closing message. */
  async signTipRanks(): Promise<EulaSigned> {
    const outcome = await this.repository().sign(EulaIds.tipRanks, declarationXml());
    if (outcome !== 'success') return { outcome };
    this.setSigned(EulaSlot.tipRanks);
    return { outcome, move: 'closing' };
  }

  /** Skips the analyst-ratings agreement; the shell will not open the wizard again in this run. */
  skipTipRanks(origin: string | null): EulaMove {
    const ids = this.pendingIds();
    this.ref.read(skip.notifier).set(true);
    if (isMenuOrigin(origin)) return 'pushHub';
    return ids.has(EulaIds.foreign[1]) && this.signed()[EulaSlot.foreign] ? 'closing' : 'home';
  }

  /** Skips the foreign-market agreements from their document. */
  skipForeign(origin: string | null): EulaMove {
    const ids = this.pendingIds();
    this.ref.read(skip.notifier).set(true);
    if (isMenuOrigin(origin)) return 'freshHub';
    return ids.has(EulaIds.tipRanks) ? 'tipRanks' : 'home';
  }

  /** After the document: the foreign-trading form while that agreement is pending, else the details. */
  stepAfterDocument(): ForeignStep {
    return this.pendingIds().has(EulaIds.foreign[0]) ? 2 : 3;
  }

  /**
   * Signs the foreign-trading agreement with the saved form, then records its setting; when the agreement
   * was signed already (`signed`), only the setting is sent again.
   */
  signForeignTrading(signed: boolean): Promise<ForeignProgress> {
    const xml = foreignTradingXml(this.ref.read(eulaFormsProvider).foreignTrading());
    return this.signWithSetting(EulaIds.foreign[0], EulaType.frgn, xml, signed, 'post eula error- ');
  }

  /**
   * Signs the subscriber questionnaire and records its setting, as above. Stage 1 counts as signed only
   * when both are done.
   */
  async signQuestionnaire(signed: boolean): Promise<ForeignProgress> {
    const xml = questionnaireXml(this.ref.read(eulaFormsProvider).questionnaire());
    const progress = await this.signWithSetting(
      EulaIds.foreign[1],
      EulaType.nyse,
      xml,
      signed,
      'update eula error- ',
    );
    if (progress.outcome === 'success') this.setSigned(EulaSlot.foreign);
    return progress;
  }

  /** After the questionnaire: the analyst-ratings page in the login wizard while it is open, else the end. */
  moveAfterQuestionnaire(origin: string | null): EulaMove {
    return !this.signed()[EulaSlot.tipRanks] && !isMenuOrigin(origin) ? 'tipRanks' : 'closing';
  }

  private async signWithSetting(
    eulaId: string,
    type: EulaType,
    xml: string,
    signed: boolean,
    logPrefix: string,
  ): Promise<ForeignProgress> {
    const logFailure = (failure: string) => this.logger().addLog(Log.e(`${logPrefix}${failure}`));
    const repository = this.repository();
    if (!signed) {
      const outcome = await repository.sign(eulaId, xml, logFailure);
      if (outcome !== 'success') return { signed: false, outcome };
    }
    const outcome = await repository.updateSetting(type, xml, logFailure);
    return { signed: true, outcome };
  }

  private repository() {
    return this.ref.read(eulaRepository);
  }

  private logger() {
    return this.ref.read(loggerService);
  }

  private signed(): readonly boolean[] {
    return this.ref.read(hasUserSignEula);
  }

  private setSigned(slot: number): void {
    const next = [...this.signed()];
    next[slot] = true;
    this.ref.read(hasUserSignEula.notifier).set(next);
  }

  private mayUseForeign(): boolean {
    return this.ref.read(permission)[EulaSlot.foreign] === true;
  }

  private pendingIds(): ReadonlySet<string> {
    return new Set(this.ref.read(eulaProvider).map((eula) => eula.eulaId));
  }
}

export const eulaWizardProvider = provider('eulaWizardProvider', (ref) => new EulaWizard(ref));
