/** The server's answer for one role: the record and the permission strings it grants. */
export interface RoleDetail {
  role?: { name?: unknown } | null;
  permissions?: unknown[] | null;
}
