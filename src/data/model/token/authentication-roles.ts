/** The role a session token was issued for. The level, not the declaration order, ranks tokens. */
export const AuthenticationRoles = {
  unidentified: 'unidentified',
  emptyToken: 'emptyToken',
  public: 'public',
  limited: 'limited',
  all: 'all',
  mobileRegister: 'mobileRegister',
  mobileAddDevice: 'mobileAddDevice',
} as const;
export type AuthenticationRoles = (typeof AuthenticationRoles)[keyof typeof AuthenticationRoles];

const levels: Readonly<Record<AuthenticationRoles, number>> = {
  unidentified: -1,
  emptyToken: 0,
  public: 3,
  limited: 4,
  all: 5,
  mobileRegister: 1,
  mobileAddDevice: 2,
};

export function roleLevel(role: AuthenticationRoles): number {
  return levels[role];
}

/** Claim texts after lower-casing, compared exactly in this order. */
const claimTexts: readonly (readonly [string, AuthenticationRoles])[] = [
  ['', AuthenticationRoles.emptyToken],
  ['all', AuthenticationRoles.all],
  ['limited', AuthenticationRoles.limited],
  ['public', AuthenticationRoles.public],
  ['mobile-register', AuthenticationRoles.mobileRegister],
  ['mobile-adddevice', AuthenticationRoles.mobileAddDevice],
];

export const AuthRolesExt = {
  /** The role a claim text names; anything else is `unidentified`. */
  authRole(text: string): AuthenticationRoles {
    const lower = text.toLowerCase();
    return claimTexts.find(([claim]) => claim === lower)?.[1] ?? AuthenticationRoles.unidentified;
  },
} as const;
