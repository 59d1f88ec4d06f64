import data from './zoneSeeds.json';

/** One zone: its id, its parent's id (null for a province) and its name. */
export type ZoneSeed = readonly [id: number, parentId: number | null, name: string];

// Provinces, cities and city areas for the address pick lists. The JSON is
// written by scripts/generate-zone-seeds.mjs; its import is typed loosely, and
// the shape of every triple is checked by the tests.
export const ZONE_SEEDS: ReadonlyArray<ZoneSeed> = data as unknown as ReadonlyArray<ZoneSeed>;
