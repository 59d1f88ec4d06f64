import { forEachNumber, mapNumbers } from '../../../lib/mapNumbers';
import { readAllCachedData } from '../cache';
import type { OutboxOp } from './OutboxOp';
import { parseStored } from './OutboxOp';
import { inOutboxTurn, readStoredText, storeInOrder } from './storeInOrder';

/** Temporary ids of replayed creates and the server ids they got, kept beside the outbox. */
export const ID_MAP_KEY = 'offline.idMap';

const idMap = new Map<number, number>();
// The map's stored text, grown by one pair per replayed create rather than written out anew. It is also what
// this tab last read or wrote, so a change looks whether another tab stored a newer map since.
let idMapText = '[]';

async function saveIdMap(): Promise<void> {
  idMapText = JSON.stringify([...idMap]);
  await storeInOrder(ID_MAP_KEY, idMapText);
}

function parseIdMap(text: string | null): Array<[number, number]> {
  const stored = parseStored(text);
  if (!Array.isArray(stored)) return [];
  return stored.filter(
    (pair): pair is [number, number] =>
      Array.isArray(pair) && pair.length === 2 && typeof pair[0] === 'number' && typeof pair[1] === 'number',
  );
}

/**
 * Takes up the stored map (of an earlier run, or of another tab) when it is not the one this tab holds;
 * true when it was. Run in the outbox's turn.
 */
export async function loadServerIds(): Promise<boolean> {
  const text = (await readStoredText(ID_MAP_KEY)) ?? '[]';
  if (text === idMapText) return false;
  idMap.clear();
  for (const [tempId, serverId] of parseIdMap(text)) idMap.set(tempId, serverId);
  idMapText = JSON.stringify([...idMap]);
  return true;
}

/** The temporary ids that the map knows. */
export function mappedTempIds(): IterableIterator<number> {
  return idMap.keys();
}

export function hasServerId(tempId: number): boolean {
  return idMap.has(tempId);
}

// A pair stored twice reads back as its later value, as the map holds it.
export function addServerId(tempId: number, serverId: number): Promise<void> {
  return inOutboxTurn(async () => {
    await loadServerIds();
    const pair = `[${tempId},${serverId}]`;
    const text = idMap.size === 0 ? `[${pair}]` : `${idMapText.slice(0, -1)},${pair}]`;
    await storeInOrder(ID_MAP_KEY, text);
    idMap.set(tempId, serverId);
    idMapText = text;
  });
}

/** The server id of a record created through the outbox, or the id itself. */
export function serverIdOf(target: number): number {
  return target < 0 ? (idMap.get(target) ?? target) : target;
}

// Only the payload's own records and lists are walked; any other object goes out as it is.
const ownRecord = (value: object): boolean => Object.getPrototypeOf(value) === Object.prototype;

/** The value with every temporary id that the map knows replaced by its server id. */
export function withServerIds(value: unknown): unknown {
  return idMap.size === 0 ? value : mapNumbers(value, serverIdOf, ownRecord);
}

/**
 * Drops the map entries that nothing stored refers to any more: no queued operation, no cached data. Run in
 * the outbox's turn; a map that cannot be stored stays as it was.
 */
export async function pruneServerIds(ops: readonly OutboxOp[]): Promise<void> {
  if (idMap.size === 0) return;
  let cached: unknown[];
  try {
    cached = await readAllCachedData();
  } catch {
    return;
  }
  const used = new Set<number>();
  const note = (n: number) => {
    if (idMap.has(n)) used.add(n);
  };
  for (const op of ops) forEachNumber(op, note);
  for (const data of cached) forEachNumber(data, note);
  if (used.size === idMap.size) return;
  for (const tempId of [...idMap.keys()]) if (!used.has(tempId)) idMap.delete(tempId);
  await saveIdMap().catch(() => undefined);
}
