import type { EstateFile } from '../../estates/EstateFile';
import type { PickedEstateFile } from '../../estates/PickedEstateFile';
import { saveLocalEstateFile } from './saveLocalEstateFile';

/** Copies and records the picked files one after another, as new local files of the estate. */
export async function addLocalEstateFiles(
  estateId: number,
  picked: readonly PickedEstateFile[],
): Promise<EstateFile[]> {
  const saved: EstateFile[] = [];
  for (const item of picked) saved.push(await saveLocalEstateFile(estateId, item));
  return saved;
}
