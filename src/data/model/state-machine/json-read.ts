import { expectedWords, isJsonObject, jsonReader, type JsonObject } from 'src/core/utils/json-read';

/** A table member of the wrong JSON kind; the path names the member, as in "RZF.stages.T[2].uiState". */
export class StateMachineFormatError extends Error {
  constructor(
    readonly path: string,
    expected: string,
  ) {
    super(`state machine: ${path || 'top level'} must be ${expected}`);
    this.name = 'StateMachineFormatError';
  }
}

export type { JsonObject };
export { isJsonObject };

export function childPath(path: string, key: string): string {
  return path ? `${path}.${key}` : key;
}

/** The shared readers by path; every member of the table is optional (absent and null give none). */
const read = jsonReader(
  (path, expected) =>
    new StateMachineFormatError(path, expected === 'bool' ? 'true or false' : expectedWords[expected]),
);

export const readObject = read.object;
export const readString = read.text;
export const readBool = read.bool;
/** Absent means empty. */
export const readStringList = read.texts;
