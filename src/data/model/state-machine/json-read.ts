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

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function childPath(path: string, key: string): string {
  return path ? `${path}.${key}` : key;
}

/** Absent and null give undefined: every member of the table is optional. */
export function readObject(value: unknown, path: string): JsonObject | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new StateMachineFormatError(path, 'an object');
  return value;
}

export function readString(value: unknown, path: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new StateMachineFormatError(path, 'a text');
  return value;
}

export function readBool(value: unknown, path: string): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new StateMachineFormatError(path, 'true or false');
  return value;
}

/** Absent means empty. */
export function readStringList(value: unknown, path: string): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new StateMachineFormatError(path, 'a list of texts');
  return value.map((item, i) => {
    if (typeof item !== 'string') throw new StateMachineFormatError(`${path}[${i}]`, 'a text');
    return item;
  });
}
