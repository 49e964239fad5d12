/**
 * The text of a caught value for a log line. An error reads "Name: message" (its name alone when it has no
 * message), or only its message where the line says what failed already; an event reads by its type.
 */
export function describeError(error: unknown, form: 'named' | 'message' = 'named'): string {
  if (error instanceof Error) {
    if (form === 'message') return error.message;
    return error.message ? `${error.name}: ${error.message}` : error.name;
  }
  if (typeof error === 'object' && error !== null && 'type' in error) {
    const event = error as { type: unknown; message?: unknown };
    return typeof event.message === 'string'
      ? `${String(event.type)}: ${event.message}`
      : `${String(event.type)} event`;
  }
  return String(error);
}
