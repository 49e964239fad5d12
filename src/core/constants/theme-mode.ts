/** The user's theme choice; stored as "ThemeMode." plus the member name. */
export const ThemeMode = { system: 'system', light: 'light', dark: 'dark' } as const;
export type ThemeMode = (typeof ThemeMode)[keyof typeof ThemeMode];

/** Declaration order, which decides the first match when reading a stored text. */
export const themeModes: readonly ThemeMode[] = [ThemeMode.system, ThemeMode.light, ThemeMode.dark];

export function themeModeText(mode: ThemeMode): string {
  return `ThemeMode.${mode}`;
}

/** The mode a stored text names; the system's mode for none or an unknown text. */
export function themeModeOf(stored: string | null): ThemeMode {
  return themeModes.find((mode) => themeModeText(mode) === stored) ?? ThemeMode.system;
}
