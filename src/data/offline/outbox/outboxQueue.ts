import { keyValueStore } from '../../../platform/keyValueStore';
import {
  type CreateOp,
  createOp,
  deleteOp,
  type OutboxOp,
  outboxText,
  type Payload,
  parseOutbox,
  snapshotOf,
  targetIdOf,
  tempIdOf,
  type UpdateOp,
  updateOp,
  withLastError,
  withMergedPayload,
} from './OutboxOp';
import { ID_MAP_KEY, loadServerIds, mappedTempIds, pruneServerIds, serverIdOf } from './serverIds';
import { inOutboxTurn, storeInOrder } from './storeInOrder';

export const OUTBOX_KEY = 'offline.outbox';

export type OutboxListener = (ops: OutboxOp[]) => void;

/** The operation whose request is out, and whether a delete of its temporary record dropped it meanwhile. */
export interface Flight {
  readonly op: OutboxOp;
  droppedByDelete: boolean;
}

/** A change of the list: the next list, or null when there is nothing to change. */
export type OutboxEdit = (current: readonly OutboxOp[]) => readonly OutboxOp[] | null;

// Operations are frozen and replaced on every change, so a copy of the list can share them.
let ops: readonly OutboxOp[] = [];
// The stored text this tab last read or wrote: another tab's change shows as a different text.
let storedText: string | null = null;
const listeners = new Set<OutboxListener>();
let loading: Promise<void> | null = null;
let lastTempId = 0;
let inFlight: Flight | null = null;

function announce(): void {
  for (const listener of [...listeners]) {
    try {
      listener([...ops]);
    } catch {
      // A failing listener must not keep the others, or the caller, from going on.
    }
  }
}

/**
 * Takes up the list that another tab (or an earlier run) stored, when it is not the one this tab holds;
 * true when it was. A store that cannot be read leaves the list as this tab knows it.
 */
async function takeUpStored(): Promise<boolean> {
  let text: string | null;
  try {
    text = await keyValueStore.get(OUTBOX_KEY);
  } catch {
    return false;
  }
  if (text === storedText) return false;
  storedText = text;
  ops = parseOutbox(text);
  // New temporary ids stay below those of earlier runs and other tabs too.
  for (const op of ops) if (op.kind === 'create') lastTempId = Math.min(lastTempId, op.tempId);
  return true;
}

/** Takes up the stored list and id map in the outbox's turn; true when either was not this tab's. */
async function takeUpAll(): Promise<boolean> {
  const listChanged = await takeUpStored();
  const mapChanged = await loadServerIds();
  if (mapChanged) for (const tempId of mappedTempIds()) lastTempId = Math.min(lastTempId, tempId);
  return listChanged || mapChanged;
}

/**
 * Changes the list in the outbox's turn: the stored list first (another tab may have changed it), then the
 * edit, stored whole and then announced. When the store refuses the new list, nothing changes and the
 * failure reaches the caller: the change is not queued.
 */
export async function commit(edit: OutboxEdit): Promise<void> {
  await loadOutbox();
  await inOutboxTurn(async () => {
    const changed = await takeUpAll();
    const next = edit(ops);
    if (next) {
      const text = outboxText(next);
      await storeInOrder(OUTBOX_KEY, text);
      ops = next;
      storedText = text;
    }
    if (next || changed) announce();
  });
}

/** The list as it stands, shared (not copied): for the replay, which only reads it. */
export function queuedOps(): readonly OutboxOp[] {
  return ops;
}

/**
 * The list as stored, taken up first when another tab changed it. A read needs no turn: the store gives a
 * whole text, and a change of this tab that is being stored gives the same list.
 */
export async function storedOps(): Promise<readonly OutboxOp[]> {
  await loadOutbox();
  if (await takeUpAll()) announce();
  return ops;
}

function nextTempId(now: number): number {
  lastTempId = Math.min(-now, lastTempId - 1);
  return lastTempId;
}

function nextOpId(list: readonly OutboxOp[], now: number): string {
  let id: string;
  do id = `${now}-${Math.random().toString(36).slice(2, 8)}`;
  while (list.some((op) => op.id === id));
  return id;
}

async function readStored(): Promise<void> {
  await inOutboxTurn(async () => {
    await takeUpAll();
    await pruneServerIds(ops);
  });
  // Another tab's change reaches this one's screens without waiting for this tab's next change.
  keyValueStore.onChangedElsewhere((key) => {
    if (key === null || key === OUTBOX_KEY || key === ID_MAP_KEY) void storedOps();
  });
  announce();
}

/** Loads the stored list once per run; every change waits for it, so nothing queued early is overwritten. */
export function loadOutbox(): Promise<void> {
  loading ??= readStored();
  return loading;
}

export function getOutbox(): OutboxOp[] {
  return [...ops];
}

export function subscribeOutbox(listener: OutboxListener): () => void {
  listeners.add(listener);
  try {
    listener([...ops]);
  } catch {
    // Same rule as for every later call.
  }
  return () => {
    listeners.delete(listener);
  };
}

/** The queued create of a record made offline, while it waits (or its request is out). */
export function queuedCreateOf(base: string, tempId: number): CreateOp | undefined {
  return findCreate(ops, base, tempId);
}

function findCreate(list: readonly OutboxOp[], base: string, tempId: number): CreateOp | undefined {
  return list.find((op): op is CreateOp => op.kind === 'create' && op.base === base && op.tempId === tempId);
}

/** A temporary target whose create already reached the server is queued against the server id. */
function queueTarget(list: readonly OutboxOp[], base: string, target: number): number {
  return target < 0 && findCreate(list, base, target) === undefined ? serverIdOf(target) : target;
}

/** Queues a create and completes with the record's temporary id, below every earlier one. */
export async function enqueueCreate(base: string, payload: Payload): Promise<number> {
  const snapshot = snapshotOf(payload);
  let tempId = 0;
  await commit((list) => {
    const now = Date.now();
    tempId = nextTempId(now);
    return [...list, createOp(nextOpId(list, now), base, tempId, snapshot, now)];
  });
  return tempId;
}

export async function enqueueUpdate(base: string, targetId: number, payload: Payload): Promise<void> {
  const changes = snapshotOf(payload);
  await commit((list) => {
    const target = queueTarget(list, base, targetId);
    let at = target < 0 ? list.findIndex((op) => op.kind === 'create' && op.base === base && op.tempId === target) : -1;
    if (at < 0) {
      at = list.findIndex((op) => op.kind === 'update' && op.base === base && serverIdOf(op.targetId) === target);
    }
    if (at >= 0) {
      const op = list[at] as CreateOp | UpdateOp;
      return list.map((each, index) => (index === at ? withMergedPayload(op, changes) : each));
    }
    const now = Date.now();
    return [...list, updateOp(nextOpId(list, now), base, target, changes, now)];
  });
}

export async function enqueueDelete(base: string, targetId: number): Promise<void> {
  await commit((list) => {
    const target = queueTarget(list, base, targetId);
    if (target < 0) {
      // A record that never reached the server: forget it and every write to it.
      if (inFlight && tempIdOf(inFlight.op) === target && inFlight.op.base === base) inFlight.droppedByDelete = true;
      return list.filter((op) => !(op.base === base && (tempIdOf(op) === target || targetIdOf(op) === target)));
    }
    const next = list.filter((op) => !(op.kind === 'update' && op.base === base && serverIdOf(op.targetId) === target));
    // A second delete of the same record would only fail with 404 in every replay.
    const queued = next.some((op) => op.kind === 'delete' && op.base === base && serverIdOf(op.targetId) === target);
    if (!queued) {
      const now = Date.now();
      next.push(deleteOp(nextOpId(list, now), base, target, now));
    }
    return next;
  });
}

export async function removeOp(id: string): Promise<void> {
  await commit((list) => list.filter((op) => op.id !== id));
}

export async function setOpError(id: string, message: string): Promise<void> {
  await commit((list) => {
    const at = list.findIndex((op) => op.id === id);
    return at < 0 ? null : list.map((op, index) => (index === at ? withLastError(op, message) : op));
  });
}

export async function clearOutbox(): Promise<void> {
  await commit(() => []);
}

// ---- the operation whose request is out ----

/** Marks the operation as sent; a delete of its record is watched until `land`. */
export function takeOff(op: OutboxOp): Flight {
  inFlight = { op, droppedByDelete: false };
  return inFlight;
}

export function land(): void {
  inFlight = null;
}
