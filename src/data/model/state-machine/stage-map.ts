import { childPath, readObject, readString } from './json-read';
import { stageLetters, type StageLetter } from './stage-letter';

/** Which stage's list serves each stage: a stage code per letter, absent where the "X" list serves. */
export class StageMap {
  constructor(readonly entries: Partial<Record<StageLetter, string>> = {}) {}

  static fromJson(json: unknown, path = ''): StageMap {
    const map = readObject(json, path);
    const entries: Partial<Record<StageLetter, string>> = {};
    if (map) {
      for (const letter of stageLetters) {
        const code = readString(map[letter], childPath(path, letter));
        if (code !== undefined) entries[letter] = code;
      }
    }
    return new StageMap(entries);
  }

  entry(letter: StageLetter): string | undefined {
    return this.entries[letter];
  }
}
