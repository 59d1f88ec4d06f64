import type { FeatureRoute } from './FeatureRoute';

/** A role's detail: the record of "/roles" and the permission strings that it keeps. */
export const rolesRoutes: FeatureRoute[] = [
  {
    method: 'GET',
    path: /^\/roles\/(\d+)$/,
    handle(_request, match, { collection, ok, fail }) {
      const role = collection('/roles').find((row) => row.id === Number(match[1]));
      if (!role) {
        fail(404, 'نقش یافت نشد');
        return;
      }
      const { permissions, ...record } = role;
      ok({ role: record, permissions: Array.isArray(permissions) ? permissions : [] });
    },
  },
];
