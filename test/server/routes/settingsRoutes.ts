import type { FeatureRoute } from './FeatureRoute';

/**
 * The office settings: one flat object, kept as the one record of "/settings" (id 1) so that a test can
 * seed it with `server.seed('/settings', [{ id: 1, ...values }])` and read it with `server.collection`.
 */
const SETTINGS_ID = 1;

export const settingsRoutes: FeatureRoute[] = [
  {
    method: 'GET',
    path: /^\/settings$/,
    handle(_request, _match, { collection, ok }) {
      const { id: _id, ...values } = collection('/settings')[0] ?? { id: SETTINGS_ID };
      ok(values);
    },
  },
  {
    method: 'PUT',
    path: /^\/settings$/,
    handle(request, _match, { collection, ok, fail }) {
      const body = request.body;
      if (body === null || typeof body !== 'object' || Array.isArray(body)) {
        fail(422, 'تنظیمات نامعتبر است');
        return;
      }
      const rows = collection('/settings');
      rows.splice(0, rows.length, { ...(body as Record<string, unknown>), id: SETTINGS_ID });
      ok(body);
    },
  },
];
