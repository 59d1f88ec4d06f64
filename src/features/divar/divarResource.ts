import { createResource, type Resource } from '../../data/resources/createResource';

const relay = createResource('/divar');

/**
 * The listings that the office's server relays from the classifieds service; a client of its own, not shared.
 * A relayed page may come without its `total`: the listed rows count then.
 */
export const divarResource: Resource = {
  ...relay,
  async list(params) {
    const page = await relay.list(params);
    if (page === null || typeof page !== 'object' || !Array.isArray(page.items)) return page;
    return typeof page.total === 'number' ? page : { ...page, total: page.items.length };
  },
};
