/** What a save of a role sends: the trimmed name and the permission strings in the order they were switched on. */
export type RolePayload = {
  name: string;
  permissions: string[];
};
