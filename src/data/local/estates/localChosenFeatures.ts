import { plainObjects } from '../../../lib/plainObjects';
import type { ChosenFeature } from '../../estates/EstateDetailResponse';
import { localGet } from '../localRecords';

/** The chosen features kept on the local estate record, in their order. */
export async function localChosenFeatures(estateId: number): Promise<ChosenFeature[]> {
  return plainObjects(localGet('/estates', estateId).features) as unknown as ChosenFeature[];
}
