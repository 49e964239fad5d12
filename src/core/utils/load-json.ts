/** The packaged order-entry state machine. */
export const stateMachineAsset = 'assets/files/stateMachine.json';

/**
 * The packaged state-machine file, trimmed and decoded as a JSON object. Rejects when the file cannot
 * be fetched or is not a JSON object.
 */
export async function loadJson(
  fetchFn: typeof fetch = fetch,
  url = stateMachineAsset,
): Promise<Record<string, unknown>> {
  const reply = await fetchFn(url);
  if (!reply.ok) throw new Error(`${url}: status ${reply.status}`);
  const decoded: unknown = JSON.parse((await reply.text()).trim());
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new Error(`${url}: expected a JSON object`);
  }
  return decoded as Record<string, unknown>;
}
