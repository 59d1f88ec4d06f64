/*
 * Pairs the features that can be chosen with the ids an estate already has. The options are
 * awaited first, then the estate's own features are read from the local store or the server, by
 * data mode. A failure of either read rejects the whole call.
 */
import { localGet } from '../../data/local/localRecords';
import { offlineSettings } from '../../data/offline/offlineSettings';
import type { ResourceRecord } from '../../data/resources/createResource';
import { getListAuto } from '../../data/resources/pathAccess';
import { http } from '../../data/server/http';
import { recordPath } from '../../data/server/recordPath';
import { plainObjects } from '../../lib/plainObjects';
import type { ChosenFeature } from './EstateDetailResponse';
import { readEstateDetail } from './readEstateDetail';

const FEATURE_OPTIONS_PATH = '/estate-enums/items?key=estate_features';

/** The feature options (the first 100) and the ids of the estate's chosen features, in their order. */
export async function loadEstateFeatures(estateId: number): Promise<{ options: ResourceRecord[]; chosen: number[] }> {
  const { items } = await getListAuto(FEATURE_OPTIONS_PATH, { page: 1, per_page: 100 });
  let features: ChosenFeature[];
  if (offlineSettings().dataMode === 'local') {
    // The cast checks nothing at run time; each item_id is converted and filtered below.
    features = plainObjects(localGet('/estates', estateId).features) as unknown as ChosenFeature[];
  } else {
    features = readEstateDetail(await http.get<unknown>(recordPath('/estates', estateId)), estateId).features;
  }
  // Item ids "7", 7 and "x" become 7, 7 and NaN; the filter drops NaN and the Set keeps one 7, so
  // chosen is [7].
  const ids = features.map((feature) => Number(feature.item_id)).filter(Number.isFinite);
  return { options: items, chosen: [...new Set(ids)] };
}
