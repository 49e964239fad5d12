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
