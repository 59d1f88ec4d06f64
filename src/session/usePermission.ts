import { can, canAction } from './permissions';
import { useAuthStore } from './useAuthStore';

/** Whether the signed-in user holds a permission, following changes of user. */
export function usePermission(permission: string | null | undefined): boolean {
  return useAuthStore((state) => can(state.user, permission));
}

/** Asks the signed-in user's rights for one action of a section (see `canAction`). */
export function useActionPermission(
  section: string | null | undefined,
  actionPermissions: boolean | undefined,
): (action: string) => boolean {
  const user = useAuthStore((state) => state.user);
  return (action) => canAction(user, section, actionPermissions, action);
}

/** Asks the signed-in user's rights for permissions known only while rendering (a list of links). */
export function useCan(): (permission: string | null | undefined) => boolean {
  const user = useAuthStore((state) => state.user);
  return (permission) => can(user, permission);
}
