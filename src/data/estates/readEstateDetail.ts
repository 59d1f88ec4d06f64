import { isPlainObject } from '../../lib/isPlainObject';
import { plainObjects } from '../../lib/plainObjects';
import { ApiError, GENERIC_ERROR_MESSAGE } from '../server/ApiError';
import type { ChosenFeature, EstateDetailResponse, EstateFloor, EstateOwner } from './EstateDetailResponse';
import type { EstateFile } from './EstateFile';

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The chosen features of an answer or a stored record: the entries that are objects, in their order. */
export function readChosenFeatures(value: unknown): ChosenFeature[] {
  return plainObjects(value) as unknown as ChosenFeature[];
}

/**
 * The detail bundle as the screen can show it: a part that is missing or no list is empty, a record that is no
 * object is left out; an answer without an estate record is no detail at all and fails.
 */
export function readEstateDetail(data: unknown, id: number): EstateDetailResponse {
  if (!isPlainObject(data) || !isPlainObject(data.estate)) throw new ApiError(GENERIC_ERROR_MESSAGE, 400);
  const { estate } = data;
  return {
    // The buttons name the estate by its id: the one asked for when the answer's is unreadable.
    estate: { ...estate, id: typeof estate.id === 'number' && Number.isFinite(estate.id) ? estate.id : id },
    owner: isPlainObject(data.owner) ? (data.owner as EstateOwner) : null,
    floors: plainObjects(data.floors) as EstateFloor[],
    features: readChosenFeatures(data.features),
    // A name or type that is no text would reach the file's copy and its kind.
    files: plainObjects(data.files).map((file) => ({
      ...file,
      name: textOrNull(file.name),
      type: textOrNull(file.type),
    })) as unknown as EstateFile[],
    share: Array.isArray(data.share) ? data.share : [],
  };
}
