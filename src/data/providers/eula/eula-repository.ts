import { provider, type Ref } from 'src/core/providers';
import { stateProvider } from 'src/core/base-classes/state-value';
import { Log } from 'src/core/utils/log';
import { bytesToBase64 } from 'src/core/utils/log-cipher';
import { loggerService } from 'src/core/utils/trade-logger';
import { isUnknownOutcome } from 'src/data/api/api-exception';
import { apiProvider } from 'src/data/api/api-provider';
import type { APIResponse } from 'src/data/api/api-response';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { EulaIds, EulaSlot, eulaProvider, hasUserSignEula, permission } from 'src/data/providers/auth/eula';
import { authRepositoryTokenProvider } from 'src/data/providers/auth/token-repository';
import { envInfo } from 'src/data/providers/env/env-specific-provider';

export const ADD_EULA_SIGNATURE_PATH = 'api/UserPersonalization/AddEulaSignature';
export const ADD_UPDATE_EULA_USER_SETTING_PATH = 'api/UserPersonalization/AddUpdateEulaUserSetting';
/** One try, this long: a signature is never sent twice by the client on its own. */
const EULA_TIMEOUT_SEC = 15;

/** The US-market agreement whose setting is recorded; the server receives the number. */
export const EulaType = { unused: 0, nyse: 1, frgn: 2 } as const;
export type EulaType = (typeof EulaType)[keyof typeof EulaType];

/**
 * How a signature or a setting ended: done, refused by the server (nothing was recorded), or unknown
 * (no readable answer after the request may have reached the server).
 */
export type EulaOutcome = 'success' | 'refused' | 'unknown';

/** Hears the text form of a failed call's exception, for the log. */
export type EulaFailureListener = (failure: string) => void;

export function eulaOutcome(response: APIResponse<unknown>, onFailure?: EulaFailureListener): EulaOutcome {
  if (!response.isError()) return 'success';
  onFailure?.(response.exception.toString());
  return isUnknownOutcome(response.exception) ? 'unknown' : 'refused';
}

export interface EulaRepositoryInterface {
  needToSignEula(): boolean;
  postEula(eulaId: string): Promise<APIResponse<unknown>>;
  UpdateEula(type: EulaType): Promise<APIResponse<unknown>>;
}

/**
 * The XML document of the next signature, as plain text; a signature sets it just before it posts. Here,
 * not with the forms, so that the login's agreements check comes without the forms' code.
 */
export const base64Xml = stateProvider<string>('base64Xml', '');

/** Standard Base64, with padding, of the UTF-8 bytes of the document. */
function base64Of(xml: string): string {
  return bytesToBase64(new TextEncoder().encode(xml));
}

/** The agreements: which are still open after a login, and the calls that record a signature and a setting. */
export class EulaRepository implements EulaRepositoryInterface {
  /** The posts on their way, by call: a second one while the first runs sends nothing and gets its answer. */
  private readonly inFlight = new Map<string, Promise<APIResponse<unknown>>>();

  constructor(private readonly ref: Ref) {}

  /**
   * Whether an agreement of the last login result waits to be signed, setting the stage flags on the way:
   * the broker's terms, a foreign-market agreement for a user who may see foreign markets, or the
   * analyst-ratings agreement. The flags are replaced whole; nobody listens to them.
   */
  needToSignEula(): boolean {
    const ids = new Set(this.ref.read(eulaProvider).map((eula) => eula.eulaId));
    const seesForeign = this.ref.read(authProvider).userRolesChecker.isCanSeeFRGNEula();
    const general = ids.has(EulaIds.general);
    const foreign = EulaIds.foreign.some((id) => ids.has(id));
    const tipRanks = ids.has(EulaIds.tipRanks);

    const signed = [...this.ref.read(hasUserSignEula)];
    signed[EulaSlot.general] = !general;
    if (seesForeign && !foreign) signed[EulaSlot.foreign] = true;
    if (!tipRanks) signed[EulaSlot.tipRanks] = true;
    this.ref.read(hasUserSignEula.notifier).set(signed);
    if (!seesForeign) {
      const offered = [...this.ref.read(permission)];
      offered[EulaSlot.foreign] = false;
      this.ref.read(permission.notifier).set(offered);
    }
    return general || (foreign && seesForeign) || tipRanks;
  }

  /** Posts the current document as the signature of the agreement, its Base64 percent-encoded into the path. */
  postEula(eulaId: string): Promise<APIResponse<unknown>> {
    return this.once(`sign:${eulaId}`, () => {
      this.log('post, postEula');
      const encoded = encodeURIComponent(base64Of(this.ref.read(base64Xml)));
      const path = `${ADD_EULA_SIGNATURE_PATH}?eulaId=${encodeURIComponent(eulaId)}&base64Xml=${encoded}`;
      return this.post(path);
    });
  }

  /** Records the setting of a US-market agreement; the client encodes the Base64 as a query value. */
  UpdateEula(type: EulaType): Promise<APIResponse<unknown>> {
    return this.once(`setting:${type}`, () => {
      this.log('post, updateEula');
      return this.post(ADD_UPDATE_EULA_USER_SETTING_PATH, {
        eulaType: String(type),
        base64Xml: base64Of(this.ref.read(base64Xml)),
      });
    });
  }

  /**
   * Signs an agreement with a document: makes it the current one, posts it, and after a signed broker's
   * terms takes them off the pending list (a new list, as the flags are).
   */
  async sign(eulaId: string, xml: string, onFailure?: EulaFailureListener): Promise<EulaOutcome> {
    if (!this.inFlight.has(`sign:${eulaId}`)) this.ref.read(base64Xml.notifier).set(xml);
    const outcome = eulaOutcome(await this.postEula(eulaId), onFailure);
    if (outcome === 'success' && eulaId === EulaIds.general) {
      const pending = this.ref.read(eulaProvider);
      this.ref.read(eulaProvider.notifier).set(pending.filter((eula) => eula.eulaId !== EulaIds.general));
    }
    return outcome;
  }

  /** Records a US-market setting with a document (the one the agreement was just signed with). */
  async updateSetting(type: EulaType, xml?: string, onFailure?: EulaFailureListener): Promise<EulaOutcome> {
    if (xml !== undefined && !this.inFlight.has(`setting:${type}`))
      this.ref.read(base64Xml.notifier).set(xml);
    return eulaOutcome(await this.UpdateEula(type), onFailure);
  }

  /**
   * The address of an agreement document the server keeps, under the environment file's base URL; it is
   * fetched with `documentAuthorization` in its "Authorization" header.
   */
  documentUrl(eulaId: string): string {
    const query = new URLSearchParams({ isZorvik: 'true', t: 'e', id: eulaId });
    return `${this.ref.read(envInfo).appBaseUrl}GetFile?${query.toString()}`;
  }

  /** The session token for an agreement document, sent in the header rather than in the address. */
  documentAuthorization(): string {
    return `Bearer ${this.ref.read(authRepositoryTokenProvider).token.token}`;
  }

  private once(key: string, send: () => Promise<APIResponse<unknown>>): Promise<APIResponse<unknown>> {
    const running = this.inFlight.get(key);
    if (running) return running;
    const call = send().finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, call);
    return call;
  }

  private post(path: string, query?: Readonly<Record<string, string>>): Promise<APIResponse<unknown>> {
    const token = this.ref.read(authRepositoryTokenProvider).token.token;
    return this.ref.read(apiProvider).post(
      path,
      {},
      {
        ...(query ? { query } : {}),
        token,
        shouldRetry: false,
        timeoutInSec: EULA_TIMEOUT_SEC,
      },
    );
  }

  private log(message: string): void {
    this.ref.read(loggerService).addLog(Log.i(message));
  }
}

export const eulaRepository = provider('eulaRepository', (ref) => new EulaRepository(ref));
