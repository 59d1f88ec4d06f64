import type { FeatureRoute } from './FeatureRoute';
import { pageOf } from './pageOf';

const PAGING = new Set(['page', 'per_page', 'search']);

/**
 * The listings the office server relays from the classifieds service: a range parameter ("_min", "_max")
 * bounds its stem field; any other parameter must equal the listing's field of that name when it has one.
 */
export const divarRoutes: FeatureRoute[] = [
  {
    method: 'GET',
    path: /^\/divar$/,
    handle(request, _match, context) {
      const filters = Object.entries(request.query).filter(([key]) => !PAGING.has(key));
      const listings = context.collection('/divar').filter((listing) =>
        filters.every(([key, value]) => {
          const range = /^(.*)_(min|max)$/.exec(key);
          if (range) {
            const n = Number(listing[range[1]]);
            return range[2] === 'min' ? n >= Number(value) : n <= Number(value);
          }
          return !Object.hasOwn(listing, key) || String(listing[key]) === value;
        }),
      );
      context.ok(pageOf(listings, request.query));
    },
  },
];
