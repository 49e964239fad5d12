/** What replaces a secret in a log text. */
export const MASK = '***';

/** Words that mark a member or parameter name as secret ("NewPassword", "otpCode", "PushNotificationToken"). */
const SECRET_WORDS = new Set(['token', 'password', 'passwd', 'pwd', 'secret', 'otp', 'jwt', 'authorization']);
/** Whole names (lower case, letters only) that are secret or personal without a telling word. */
const SECRET_NAMES = new Set([
  'enck',
  'ivk',
  'privatekey',
  'aeskey',
  'logaeskey',
  'logaesiv',
  'apikey',
  'otpcode',
  'registrationid',
  // "base64Xml" (digits drop out): the signed agreements carry the user's name, address and e-mail.
  'basexml',
]);
/** The session token and the SSO token of an authentication result travel under one letter each. */
const SECRET_LETTERS = new Set(['l', 'q']);

function nameWords(name: string): string[] {
  return name
    .replace(/([a-z\d])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z]+/)
    .filter((word) => word !== '');
}

export function isSecretName(name: string): boolean {
  if (SECRET_LETTERS.has(name)) return true;
  const compact = name.toLowerCase().replace(/[^a-z]/g, '');
  return SECRET_NAMES.has(compact) || nameWords(name).some((word) => SECRET_WORDS.has(word));
}

const PEM = /-----BEGIN [A-Z0-9 ]+-----[\s\S]*?(?:-----END [A-Z0-9 ]+-----|$)/g;
const BEARER = /\b(Bearer|Basic)\s+[A-Za-z0-9\-._~+/]+=*/gi;
const JWT = /\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;
/** "name": "value" or "name": 123 in JSON text. */
const JSON_MEMBER = /"([^"\\]{1,64})"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/g;
/** name=value in queries, forms and assignments. */
const ASSIGNMENT = /([A-Za-z_][\w-]{0,63})=([^&\s"',;)}\]]*)/g;
/** name: value in map texts ("{Password: abc, User: x}"); a nested map is not a value, its members are pairs. */
const COLON_PAIR = /\b([A-Za-z_][\w-]{0,63}):\s*([^,{}[\]\s"][^,}\]\s]*)/g;

/**
 * Hides tokens, passwords, one-time codes and keys in a log text: PEM blocks, bearer tokens, signed
 * tokens, and the values of members and parameters whose names say they are secret.
 */
export function maskSecrets(text: string): string {
  if (text === '') return text;
  return text
    .replace(PEM, MASK)
    .replace(BEARER, (_match, scheme: string) => `${scheme} ${MASK}`)
    .replace(JWT, MASK)
    .replace(JSON_MEMBER, (match, name: string, colon: string) =>
      isSecretName(name) ? `"${name}"${colon}"${MASK}"` : match,
    )
    .replace(ASSIGNMENT, (match, name: string) => (isSecretName(name) ? `${name}=${MASK}` : match))
    .replace(COLON_PAIR, (match, name: string) => (isSecretName(name) ? `${name}: ${MASK}` : match));
}
