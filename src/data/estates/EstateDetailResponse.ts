/*
 * Types the bundle `readEstateDetail` builds from the server's answer for the estate detail: one
 * estate's record, with what belongs to it held beside it.
 */
import type { ResourceRecord } from '../resources/createResource';
import type { EstateFile } from './EstateFile';

export interface EstateOwner {
  name?: string | null;
  mobile?: string | null;
  tel?: string | null;
  national_code?: string | null;
  address?: string | null;
  [field: string]: unknown;
}

export interface EstateFloor {
  id: number;
  foundation?: number | string | null;
  number_sleeps?: number | string | null;
  description?: string | null;
  [field: string]: unknown;
}

export interface ChosenFeature {
  item_id: number;
  name: string;
}

/** One estate with what belongs to it, as the detail shows it. */
export interface EstateDetailResponse {
  estate: ResourceRecord & { id: number };
  /**
   * Null when the answer's owner is missing or no object.
   */
  owner: EstateOwner | null;
  floors: EstateFloor[];
  features: ChosenFeature[];
  files: EstateFile[];
  share: unknown[];
}
