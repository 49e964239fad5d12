/** Reading request bodies: what a route answers, and the two checks every handler makes of a body. */

/** A route's answer: the HTTP status and the JSON body. */
export interface Outcome {
  readonly status: number;
  readonly body: Record<string, unknown>;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text member; anything else is none. */
export function text(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' ? value : undefined;
}

/** A JSON list of texts, also when the client posted it as JSON text; none for anything else. */
export function textList(body: unknown): string[] | undefined {
  let value = body;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : undefined;
}
