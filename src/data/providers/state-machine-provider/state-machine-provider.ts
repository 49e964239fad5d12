import { Notifier, notifierProvider } from 'src/core/providers';
import { Stages } from 'src/core/enums/stages';
import { TradeStagesExt } from 'src/core/extensions/trade-stages-ext';
import { Log } from 'src/core/utils/log';
import { loggerService } from 'src/core/utils/trade-logger';
import {
  isJsonObject,
  StateMachineFormatError,
  type JsonObject,
} from 'src/data/model/state-machine/json-read';
import { orderTypeOption, type OrderTypeOption } from 'src/data/model/state-machine/order-type-option';
import type { StageDetails } from 'src/data/model/state-machine/stage-details';
import { stageLetter } from 'src/data/model/state-machine/stage-letter';
import type { StageMap } from 'src/data/model/state-machine/stage-map';
import type { StagesModel } from 'src/data/model/state-machine/stages-model';
import { StateMachine } from 'src/data/model/state-machine/state-machine';
import { StateMachineModel } from 'src/data/model/state-machine/state-machine-model';
import type { StockPaper } from 'src/data/model/state-machine/stock-paper';
import type { UiState } from 'src/data/model/state-machine/ui-state';
import type { UserRolesHelper } from 'src/data/providers/auth/user-roles';
import { documentsFolderProvider } from './documents-folder';
import { completeAllRoles, editUiFieldSetting, prepareOrderType } from './order-type-preparation';
import {
  exchangeStageProvider,
  packagedTableProvider,
  stateMachineRolesProvider,
  stateMachineServerProvider,
} from './state-machine-sources';

/** What the table's queries read of a security. */
export interface StateMachineStock {
  readonly stockType?: string | null;
  readonly isFrgn?: boolean | null;
  /** A foreign security's exchange (its provider id). */
  readonly exchange?: string | null;
  readonly stage?: Stages | null;
}

export const stateMachineFileName = 'stateMachine.json';

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function decodeFailureLog(error: unknown, text: string): string {
  const shown =
    text.length <= 10
      ? ` jsonAsString: ${text}`
      : ` jsonAsString - firstPart =${text.slice(0, 10)}, length = ${text.length}`;
  return `state_machine_provider Error loadFile, exception: ${errorText(error)}${shown}`;
}

/**
 * Owns the order-entry table: loads the cached copy (or the packaged one), replaces it with the server's
 * copy, and answers which order types and field rules a security has in its current stage.
 */
export class StateMachineProvider extends Notifier<StateMachineModel> {
  private machine = new StateMachine();
  /** The server fetch started by the last `init`, for callers that want to wait for it. */
  serverFetch: Promise<void> | undefined;

  build(): StateMachineModel {
    return new StateMachineModel();
  }

  get stateMachine(): StateMachine {
    return this.machine;
  }

  private get folder() {
    return this.ref.read(documentsFolderProvider);
  }

  private get roles(): UserRolesHelper {
    return this.ref.read(stateMachineRolesProvider)();
  }

  private log(entry: Log): void {
    this.ref.read(loggerService).addLog(entry);
  }

  /** Puts the local copy in memory and starts fetching the server's copy without waiting for it. */
  async init(): Promise<void> {
    const folder = this.folder;
    let cached = false;
    try {
      cached = await folder.exists(stateMachineFileName);
    } catch (error) {
      this.log(Log.e(`state_machine_provider Error loadFile, exception: ${errorText(error)}`));
    }
    const json = cached ? await this.loadFile(stateMachineFileName) : await this.loadPackaged();
    this.machine = this.readTable(json, cached);
    this.serverFetch = this.getStateMachineFromServer();
  }

  /** The decoded cache file, or an empty object (and no file) when it is empty or unreadable. */
  async loadFile(file: string): Promise<JsonObject> {
    const folder = this.folder;
    let text: string;
    try {
      text = await folder.readText(file);
    } catch (error) {
      this.log(Log.e(`state_machine_provider Error loadFile, exception: ${errorText(error)}`));
      await this.deleteFile(file);
      return {};
    }
    if (text.length === 0) {
      this.log(Log.e('state_machine_provider Error loadFile, jsonAsString.isEmpty, deleting local file'));
      await this.deleteFile(file);
      return {};
    }
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) throw new SyntaxError('not a JSON object');
      return json;
    } catch (error) {
      this.log(Log.e(decodeFailureLog(error, text)));
      await this.deleteFile(file);
      return {};
    }
  }

  private async loadPackaged(): Promise<unknown> {
    try {
      return await this.ref.read(packagedTableProvider)();
    } catch (error) {
      this.log(Log.e(`state_machine_provider Error loadJson, exception: ${errorText(error)}`));
      return {};
    }
  }

  /** A table with members of the wrong kind is refused whole; a refused cache file is deleted. */
  private readTable(json: unknown, fromCache: boolean): StateMachine {
    try {
      return StateMachine.fromJson(json);
    } catch (error) {
      if (!(error instanceof StateMachineFormatError)) throw error;
      this.log(Log.e(`state_machine_provider Error reading table, exception: ${error.message}`));
      if (fromCache) void this.deleteFile(stateMachineFileName);
      return StateMachine.fromJson({});
    }
  }

  private async deleteFile(file: string): Promise<void> {
    try {
      await this.folder.delete(file);
    } catch {
      // A file that cannot be deleted is read and refused again next time; nothing else depends on it.
    }
  }

  /** Replaces the table with the server's copy and caches it; any failure keeps the table in memory. */
  async getStateMachineFromServer(): Promise<void> {
    try {
      const reply = await this.ref.read(stateMachineServerProvider)('StateMachine');
      if (!reply.isSuccess()) {
        const exception = reply.isError() ? reply.exception.toString() : String(reply);
        this.log(Log.e(`Error getting state machine from server ${exception}`));
        return;
      }
      const body = reply.value;
      const table = isJsonObject(body) ? body.StateMachine : undefined;
      if (table === undefined || table === null) return;
      if (!isJsonObject(table)) throw new StateMachineFormatError('StateMachine', 'an object');
      const machine = StateMachine.fromJson(table);
      void this.writeMapToJsonFile(table);
      this.machine = machine;
    } catch (error) {
      this.log(Log.e(`Error getting state machine from server ${errorText(error)}`));
    }
  }

  async writeMapToJsonFile(map: JsonObject): Promise<void> {
    const folder = this.folder;
    const path = folder.path(stateMachineFileName);
    try {
      await folder.writeText(stateMachineFileName, JSON.stringify(map));
      this.log(Log.i(`State machine json has been written to ${path}`));
    } catch (error) {
      this.log(Log.e(`Error writing State machine to file: ${errorText(error)}`));
    }
  }

  // Queries

  getStype(code: string | null | undefined): StockPaper | undefined {
    return this.machine.paper(code ?? '');
  }

  /** The stage-map entry that serves a stage; foreign papers open with their pre-market list. */
  getStage(
    stageMap: StageMap | undefined,
    paperCode: string | null | undefined,
    stage: Stages,
  ): string | undefined {
    if (!stageMap) return undefined;
    if (paperCode === 'CLPS' && stage === Stages.startOfDay) return stageMap.entry('P');
    const letter = stageLetter(stage);
    return letter === undefined ? undefined : stageMap.entry(letter);
  }

  /** The list filed under the stage an entry names; no entry, or a code the parser does not know, is "X". */
  getOrderTypesList(
    stagesModel: StagesModel | undefined,
    code: string | undefined,
  ): StageDetails[] | undefined {
    const stage = code === undefined ? Stages.unknown : TradeStagesExt.getStage(code);
    const letter = stageLetter(stage) ?? 'X';
    return stagesModel?.list(letter);
  }

  /** A foreign security trades in its exchange's stage; any other in its own. */
  effectiveStage(stock: StateMachineStock): Stages {
    if (stock.isFrgn) {
      const exchange = stock.exchange;
      return (exchange ? this.ref.read(exchangeStageProvider)(exchange) : undefined) ?? Stages.unknown;
    }
    return stock.stage ?? Stages.unknown;
  }

  private currentList(stock: StateMachineStock): { paper?: StockPaper; list?: StageDetails[] } {
    const paper = this.getStype(stock.stockType);
    const entry = this.getStage(paper?.stageMap, stock.stockType, this.effectiveStage(stock));
    return { paper, list: this.getOrderTypesList(paper?.stages, entry) };
  }

  completeAllRoles(permissions: readonly string[]): boolean {
    return completeAllRoles(permissions, this.roles);
  }

  editUiFieldSetting(uiState: UiState | undefined): void {
    editUiFieldSetting(uiState, this.roles);
  }

  /** The roles a paper names are needed for any of its order types. */
  isPaperPermitted(stock: StateMachineStock): boolean {
    const paper = this.getStype(stock.stockType);
    return !!paper && this.completeAllRoles(paper.permissions);
  }

  /** The order types offered now, in display order; the first is selected for a new order. */
  getOrderTypeList(stock: StateMachineStock, isUpdate = false): OrderTypeOption[] {
    const { paper, list } = this.currentList(stock);
    const roles = this.roles;
    if (!list || !paper || !completeAllRoles(paper.permissions, roles)) return this.publish([]);
    const kept: StageDetails[] = [];
    for (const details of list) {
      if (isUpdate && details.allowUpdate !== true) continue;
      if (!completeAllRoles(details.permissions, roles)) continue;
      if (details.id === undefined) {
        this.log(
          Log.w(`state_machine_provider order type without id skipped, paper: ${stock.stockType ?? ''}`),
        );
        continue;
      }
      prepareOrderType(details, paper, roles);
      kept.push(details);
    }
    return this.publish(kept.map((details, i) => orderTypeOption(i, details, !isUpdate && i === 0)));
  }

  /**
   * The one option of order type `code` in the security's current list, selected; none when the type is not
   * offered now. Neither roles nor "allowUpdate" are asked here: cancelling must stay possible.
   */
  getOrderType(stock: StateMachineStock, code: string): OrderTypeOption[] | undefined {
    const { paper, list } = this.currentList(stock);
    const details = list?.find((type) => type.id === code);
    if (!details) {
      this.state = this.state.copyWith();
      return undefined;
    }
    prepareOrderType(details, paper, this.roles);
    return this.publish([orderTypeOption(0, details, true)]);
  }

  /**
   * Whether an order of type `code` may be changed now: the type is offered in the security's current
   * list, allows update, and the user holds its roles and its paper's. Cancelling needs none of this.
   */
  canUpdateOrderType(stock: StateMachineStock, code: string): boolean {
    const { paper, list } = this.currentList(stock);
    const details = list?.find((type) => type.id === code);
    return (
      !!details &&
      !!paper &&
      details.allowUpdate === true &&
      this.completeAllRoles(paper.permissions) &&
      this.completeAllRoles(details.permissions)
    );
  }

  private publish(options: OrderTypeOption[]): OrderTypeOption[] {
    this.state = this.state.copyWith(options);
    return options;
  }
}

export const stateMachineProvider = notifierProvider(
  'stateMachineProvider',
  (ref) => new StateMachineProvider(ref),
);
