import { replyReader } from 'src/core/utils/json-read';

/** A company-analysis reply member of the wrong JSON type; it fails the reading of the whole reply. */
export class AnalysisJsonError extends Error {
  override readonly name = 'AnalysisJsonError';
}

export const analysisJson = replyReader(AnalysisJsonError);

/** A writer's member: an absent value is written as null. */
export function orNull<T>(value: T | undefined): T | null {
  return value ?? null;
}
