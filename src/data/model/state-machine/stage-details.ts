import {
  childPath,
  readBool,
  readObject,
  readString,
  readStringList,
  StateMachineFormatError,
} from './json-read';
import { UiState } from './ui-state';

/** One order type in one stage list. */
export class StageDetails {
  /** Set once the field rules were checked against the user's roles and completed from the paper. */
  isPrepared = false;

  constructor(
    public id?: string,
    public allowUpdate?: boolean,
    public uiState: UiState = new UiState(),
    public allowEdit?: boolean,
    public permissions: string[] = [],
  ) {}

  static fromJson(json: unknown, path = ''): StageDetails {
    const map = readObject(json, path);
    if (!map) throw new StateMachineFormatError(path, 'an object');
    return new StageDetails(
      readString(map.id, childPath(path, 'id')),
      readBool(map.allowUpdate, childPath(path, 'allowUpdate')),
      UiState.fromJson(map.uiState, childPath(path, 'uiState')) ?? new UiState(),
      readBool(map.allowEdit, childPath(path, 'allowEdit')),
      readStringList(map.permissions, childPath(path, 'permissions')),
    );
  }
}
