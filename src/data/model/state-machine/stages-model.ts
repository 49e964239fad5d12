/*
 * Turns JSON keyed by stage letter into lists of order types. The loop runs over the known
 * letters, not over the keys of the JSON, so an unknown key is dropped without an error.
 */
import { childPath, readObject, StateMachineFormatError } from './json-read';
import { StageDetails } from './stage-details';
import { stageLetters, type StageLetter } from './stage-letter';

/** The order-type lists by stage letter, in display order. An absent letter has no list (not an empty one). */
export class StagesModel {
  constructor(readonly lists: Partial<Record<StageLetter, StageDetails[]>> = {}) {}

  static fromJson(json: unknown, path = ''): StagesModel {
    const map = readObject(json, path);
    const lists: Partial<Record<StageLetter, StageDetails[]>> = {};
    if (map) {
      for (const letter of stageLetters) {
        const raw = map[letter];
        // Null counts as absent, while an empty array is kept as an empty list.
        if (raw === undefined || raw === null) continue;
        const at = childPath(path, letter);
        if (!Array.isArray(raw)) throw new StateMachineFormatError(at, 'a list of order types');
        // The index joins the path, so a bad second item is reported as `RZF.stages.T[1]`.
        lists[letter] = raw.map((item, i) => StageDetails.fromJson(item, `${at}[${i}]`));
      }
    }
    return new StagesModel(lists);
  }

  list(letter: StageLetter): StageDetails[] | undefined {
    return this.lists[letter];
  }
}
