import { provider, type Ref } from 'src/core/providers';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { EulaIds, EulaSlot, eulaProvider, hasUserSignEula, permission } from 'src/data/providers/auth/eula';
import { UserRoles } from 'src/data/providers/auth/user-roles';

/**
 * Whether an agreement of the last login result waits to be signed, setting the agreement slots on the way:
 * the general agreement, a foreign-trading agreement for a user who may see foreign markets, or the
 * analyst-ratings agreement.
 */
export function needToSignEula(ref: Ref): boolean {
  const ids = new Set(ref.read(eulaProvider).map((eula) => eula.eulaId));
  const seesForeign = ref.read(authProvider).userRolesChecker.roles.includes(UserRoles.seeFrgn);
  const general = ids.has(EulaIds.general);
  const foreign = EulaIds.foreign.some((id) => ids.has(id));
  const tipRanks = ids.has(EulaIds.tipRanks);

  const signed = [...ref.read(hasUserSignEula)];
  signed[EulaSlot.general] = !general;
  if (seesForeign && !foreign) signed[EulaSlot.foreign] = true;
  if (!tipRanks) signed[EulaSlot.tipRanks] = true;
  ref.read(hasUserSignEula.notifier).set(signed);
  if (!seesForeign) {
    const offered = [...ref.read(permission)];
    offered[EulaSlot.foreign] = false;
    ref.read(permission.notifier).set(offered);
  }
  return general || (foreign && seesForeign) || tipRanks;
}

/** The agreements check for code without a provider reference of its own (the shell). */
export const eulaRepositoryProvider = provider('eulaRepositoryProvider', (ref) => ({
  needToSignEula: () => needToSignEula(ref),
}));
