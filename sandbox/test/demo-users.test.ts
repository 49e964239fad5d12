/*
 * Checks the demo users' role lists against the roles that the packaged order-entry table asks
 * for. The table is walked while the describe body runs, giving a map from paper to role set, and
 * the tests then compare user roles with that map or with the union of its sets. One group of
 * users must cover the whole union, 'local' must cover the papers that are not foreign, and the
 * last test pins single roles that must be present or absent.
 */
import { describe, expect, test } from 'vitest';
import { sandboxUsers } from '../src/auth/users';
import { packagedStateMachine } from '../src/routes/state-machine';

/** Every role the order-entry table asks for anywhere (papers, order types, fields), by paper. */
function tableRoles(): Map<string, Set<string>> {
  const byPaper = new Map<string, Set<string>>();
  // Descends through arrays and objects to whatever depth the table has. Strings, numbers and null
  // match neither branch, which ends the recursion.
  const collect = (node: unknown, into: Set<string>): void => {
    if (Array.isArray(node)) for (const item of node) collect(item, into);
    else if (typeof node === 'object' && node !== null) {
      for (const [key, value] of Object.entries(node)) {
        // An array under 'permissions' is taken as role names and not walked further. A
        // 'permissions' value of another shape is walked like an ordinary node.
        if (key === 'permissions' && Array.isArray(value)) for (const role of value) into.add(String(role));
        else collect(value, into);
      }
    }
  };
  for (const [paper, entry] of Object.entries(packagedStateMachine())) {
    const roles = new Set<string>();
    collect(entry, roles);
    byPaper.set(paper, roles);
  }
  return byPaper;
}

function rolesOf(userName: string): readonly string[] {
  const user = sandboxUsers.find((u) => u.userName === userName);
  // An unknown name has to throw: an empty list in its place would let the not.toContain checks
  // below pass for a misspelt user.
  if (!user) throw new Error(`no demo user ${userName}`);
  return user.roles;
}

describe('demo users and the order-entry table', () => {
  const byPaper = tableRoles();
  const all = [...new Set([...byPaper.values()].flatMap((roles) => [...roles]))];
  const foreignPapers = ['CLPS', 'FRN_OPT'];

  test('the table names roles at all, including the special order type and good-till-date', () => {
    // Guards the tests below. If the walk found nothing, `all` would be empty and
    // arrayContaining([]) would accept any role list.
    expect(all).toEqual(expect.arrayContaining(['RZF_PKD', 'RZF_GTD', 'JMB_PKD', 'FRN_PKD', 'MAOF_PKD']));
  });

  test.each(['demo', 'delayed', 'grace', 'reset', 'captcha', 'expired', 'noapp', 'eula'])(
    '%s holds every role the table asks for',
    (userName) => {
      expect(rolesOf(userName)).toEqual(expect.arrayContaining(all));
    },
  );

  test('local reaches every local order type and no foreign one', () => {
    const roles = rolesOf('local');
    for (const [paper, needed] of byPaper) {
      // every() is true for an empty set, so a paper without roles counts as reachable. A foreign
      // paper must therefore ask for at least one role that 'local' lacks.
      const reachable = [...needed].every((role) => roles.includes(role));
      expect(reachable, paper).toBe(!foreignPapers.includes(paper));
    }
  });

  test('the restricted users keep their restrictions', () => {
    for (const role of ['SEE_FRGN', 'FRN_PKD', 'FRN_QUOTE', 'SEE_TIPS'])
      expect(rolesOf('local')).not.toContain(role);
    expect(rolesOf('noapp')).not.toContain('ALLOWNAPP');
    expect(rolesOf('notips')).toContain('SEE_FRGN');
    expect(rolesOf('notips')).not.toContain('SEE_TIPS');
    expect(rolesOf('eula')).toContain('NOT_SIGN_FRGN_EULA');
    expect(rolesOf('delayed')).toEqual(expect.arrayContaining(['K300DLY', 'K300DLYM', 'FRN_DLY']));
  });
});
