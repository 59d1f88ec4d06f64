import { createResource } from '../../data/resources/createResource';

/** The listings that the office's server relays from the classifieds service; a client of its own, not shared. */
export const divarResource = createResource('/divar');
