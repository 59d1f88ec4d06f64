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
