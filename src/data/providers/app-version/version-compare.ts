/** A part that is a whole number in full ("12", "-1"); anything else ("1,2", "3a", "") counts as 0. */
function partValue(part: string | undefined): number {
  if (part === undefined || !/^[+-]?\d+$/.test(part)) return 0;
  const value = Number(part);
  return Number.isSafeInteger(value) ? value : 0;
}

/**
 * Whether `candidate` is newer than `installed`: both are split at every "." and compared part by part from
 * the first, a missing part counting as 0; the first part that differs decides, all equal is not newer.
 */
export function isNewerVersion(installed: string, candidate: string): boolean {
  try {
    const mine = installed.split('.');
    const theirs = candidate.split('.');
    for (let i = 0; i < Math.max(mine.length, theirs.length); i++) {
      const a = partValue(mine[i]);
      const b = partValue(theirs[i]);
      if (a !== b) return b > a;
    }
    return false;
  } catch {
    return false;
  }
}
