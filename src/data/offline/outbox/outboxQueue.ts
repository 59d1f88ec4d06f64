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
  withOwner,
} from './OutboxOp';
import { currentOwner, type OutboxOwner, ownsOp } from './outboxOwner';
import { loadServerIds, mappedTempIds, pruneServerIds, serverIdOf } from './serverIds';
import { readStoredText, storeInOrder } from './storeInOrder';

export const OUTBOX_KEY = 'offline.outbox';

export type OutboxListener = (ops: OutboxOp[]) => void;

/** The operation whose request is out, and whether a delete of its temporary record dropped it meanwhile. */
export interface Flight {
  readonly op: OutboxOp;
  /** The operation's merge count when its request went out. */
  readonly revision: number;
  droppedByDelete: boolean;
}

// Operations are frozen and replaced on every change, so a copy of the list can share them.
let ops: readonly OutboxOp[] = [];
const listeners = new Set<OutboxListener>();
// Bumped by every merge, so a replay can tell that an operation changed while its request was out.
const revisions = new Map<string, number>();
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

/** Makes the list the outbox: stored whole, then announced to every listener. */
export async function commit(next: readonly OutboxOp[]): Promise<void> {
  ops = next;
  await storeInOrder(OUTBOX_KEY, outboxText(next));
  announce();
}

/** The list as it stands, shared (not copied): for the replay, which only reads it. */
export function queuedOps(): readonly OutboxOp[] {
  return ops;
}

function ownerNow(): OutboxOwner | undefined {
  return currentOwner() ?? undefined;
}

function nextTempId(now: number): number {
  lastTempId = Math.min(-now, lastTempId - 1);
  return lastTempId;
}

function nextOpId(now: number): string {
  let id: string;
  do id = `${now}-${Math.random().toString(36).slice(2, 8)}`;
  while (ops.some((op) => op.id === id));
  return id;
}

async function readStored(): Promise<void> {
  ops = parseOutbox(await readStoredText(OUTBOX_KEY));
  await loadServerIds();
  // New temporary ids stay below those of earlier runs too.
  for (const op of ops) if (op.kind === 'create') lastTempId = Math.min(lastTempId, op.tempId);
  for (const tempId of mappedTempIds()) lastTempId = Math.min(lastTempId, tempId);
  await pruneServerIds(ops);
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
  return ops.find((op): op is CreateOp => op.kind === 'create' && op.base === base && op.tempId === tempId);
}

/** A new write folds only into the queued writes of the account it is made under. */
function mine(op: OutboxOp): boolean {
  const owner = currentOwner();
  return owner === null ? op.owner === undefined : ownsOp(owner, op);
}

/** A temporary target whose create already reached the server is queued against the server id. */
function queueTarget(base: string, target: number): number {
  return target < 0 && queuedCreateOf(base, target) === undefined ? serverIdOf(target) : target;
}

/** Queues a create and completes with the record's temporary id, below every earlier one. */
export async function enqueueCreate(base: string, payload: Payload): Promise<number> {
  await loadOutbox();
  const now = Date.now();
  const tempId = nextTempId(now);
  await commit([...ops, createOp(nextOpId(now), base, tempId, snapshotOf(payload), now, ownerNow())]);
  return tempId;
}

function merged<T extends CreateOp | UpdateOp>(op: T, changes: Payload): T {
  revisions.set(op.id, revisionOf(op.id) + 1);
  return withMergedPayload(op, changes);
}

export async function enqueueUpdate(base: string, targetId: number, payload: Payload): Promise<void> {
  await loadOutbox();
  const changes = snapshotOf(payload);
  const target = queueTarget(base, targetId);
  let at =
    target < 0
      ? ops.findIndex((op) => op.kind === 'create' && op.base === base && op.tempId === target && mine(op))
      : -1;
  if (at < 0) {
    at = ops.findIndex(
      (op) => op.kind === 'update' && op.base === base && serverIdOf(op.targetId) === target && mine(op),
    );
  }
  if (at >= 0) {
    const op = ops[at] as CreateOp | UpdateOp;
    await commit(ops.map((each, index) => (index === at ? merged(op, changes) : each)));
    return;
  }
  const now = Date.now();
  await commit([...ops, updateOp(nextOpId(now), base, target, changes, now, ownerNow())]);
}

export async function enqueueDelete(base: string, targetId: number): Promise<void> {
  await loadOutbox();
  const target = queueTarget(base, targetId);
  if (target < 0) {
    // A record that never reached the server: forget it and every write to it.
    const next = ops.filter(
      (op) => !(op.base === base && (tempIdOf(op) === target || targetIdOf(op) === target) && mine(op)),
    );
    if (inFlight && tempIdOf(inFlight.op) === target && inFlight.op.base === base) inFlight.droppedByDelete = true;
    await commit(next);
    return;
  }
  const next = ops.filter(
    (op) => !(op.kind === 'update' && op.base === base && serverIdOf(op.targetId) === target && mine(op)),
  );
  // A second delete of the same record would only fail with 404 in every replay.
  const queued = next.some(
    (op) => op.kind === 'delete' && op.base === base && serverIdOf(op.targetId) === target && mine(op),
  );
  if (!queued) {
    const now = Date.now();
    next.push(deleteOp(nextOpId(now), base, target, now, ownerNow()));
  }
  await commit(next);
}

export async function removeOp(id: string): Promise<void> {
  await loadOutbox();
  await commit(ops.filter((op) => op.id !== id));
}

export async function setOpError(id: string, message: string): Promise<void> {
  await loadOutbox();
  const at = ops.findIndex((op) => op.id === id);
  if (at < 0) return;
  await commit(ops.map((op, index) => (index === at ? withLastError(op, message) : op)));
}

/** Gives the writes stored before writes recorded an owner to the account that signs in first after that. */
export async function claimUnownedOps(owner: OutboxOwner): Promise<void> {
  await loadOutbox();
  if (ops.every((op) => op.owner !== undefined)) return;
  await commit(ops.map((op) => (op.owner === undefined ? withOwner(op, owner) : op)));
}

export async function clearOutbox(): Promise<void> {
  await loadOutbox();
  await commit([]);
}

// ---- the operation whose request is out ----

export function revisionOf(id: string): number {
  return revisions.get(id) ?? 0;
}

export function forgetRevision(id: string): void {
  revisions.delete(id);
}

/** Marks the operation as sent; its merges and a delete of its record are watched until `land`. */
export function takeOff(op: OutboxOp): Flight {
  inFlight = { op, revision: revisionOf(op.id), droppedByDelete: false };
  return inFlight;
}

export function land(): void {
  inFlight = null;
}
