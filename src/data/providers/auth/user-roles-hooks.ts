import { useState } from 'react';
import { useContainer } from 'src/core/providers';
import { authProvider } from './auth-provider';
import type { UserRolesHelper } from './user-roles';

/** The session's roles as the view first saw them: a view decides its tabs once, for its life. */
export function useUserRoles(): UserRolesHelper {
  const container = useContainer();
  const [roles] = useState(() => container.read(authProvider).userRolesChecker);
  return roles;
}
