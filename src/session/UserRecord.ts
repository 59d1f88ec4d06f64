import { isPlainObject } from '../lib/isPlainObject';

/** The signed-in user as "/auth/login" and "/auth/me" give it; kept whole, as received. */
export interface UserRecord {
  id: number;
  /** 0 or absent: no role, so no permission list applies. */
  role_id?: number;
  mobile?: string;
  full_name?: string;
  username?: string;
  is_admin?: boolean;
  permissions?: string[] | null;
  currency?: string;
  [field: string]: unknown;
}

/** The built-in user of the local sign-in: an administrator with no currency of its own. */
export const localUser: UserRecord = {
  id: 0,
  role_id: 0,
  mobile: '',
  full_name: 'کاربر مستقل',
  username: 'local',
  is_admin: true,
  permissions: null,
};

const TEXT_FIELDS = ['mobile', 'full_name', 'username', 'currency'] as const;

/**
 * A user as the server or the device gave it, kept whole but for a name, mobile, user name or currency that is no
 * text: those count as absent, so no screen shows an object as a name or a currency word. None for no object.
 */
export function readUser(data: unknown): UserRecord | null {
  if (!isPlainObject(data)) return null;
  const user: Record<string, unknown> = { ...data };
  for (const key of TEXT_FIELDS) if (key in user && typeof user[key] !== 'string') delete user[key];
  return user as UserRecord;
}
