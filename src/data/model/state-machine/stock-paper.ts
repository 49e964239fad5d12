import { childPath, readObject, readStringList } from './json-read';
import { StageMap } from './stage-map';
import { StagesModel } from './stages-model';
import { UiState } from './ui-state';

/** One paper type: its stage map, its order-type lists and its default field rules. */
export class StockPaper {
  constructor(
    readonly stageMap: StageMap = new StageMap(),
    readonly stages: StagesModel = new StagesModel(),
    readonly uiState: UiState = new UiState(),
    /** Roles needed for any order of this paper. */
    readonly permissions: string[] = [],
  ) {}

  /** A missing paper still gives a paper, with all three parts empty. */
  static fromJson(json: unknown, path = ''): StockPaper {
    const map = readObject(json, path);
    if (!map) return new StockPaper();
    return new StockPaper(
      StageMap.fromJson(map.stageMap, childPath(path, 'stageMap')),
      StagesModel.fromJson(map.stages, childPath(path, 'stages')),
      UiState.fromJson(map.uiState, childPath(path, 'uiState')) ?? new UiState(),
      readStringList(map.permissions, childPath(path, 'permissions')),
    );
  }
}
