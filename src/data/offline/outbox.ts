import { create } from 'zustand';
import { keyValueStore } from '../../platform/keyValueStore';
import { ApiError, toApiError } from '../server/ApiError';
import { http } from '../server/http';
import { patchListCaches, readAllCachedData } from './cache';
import { onServerOnline } from './connectivity';
import { offlineSettings } from './offlineSettings';

export const OUTBOX_KEY = 'offline.outbox';
/** Temporary ids of replayed creates and the server ids they got, kept beside the outbox. */
export const ID_MAP_KEY = 'offline.idMap';

export const TARGET_NOT_CREATED_MESSAGE = 'رکورد هدف هنوز روی سرور ساخته نشده است';

export function serverRefusalsText(count: number): string {
  return `${count} مورد با خطای سرور مواجه شد`;
}

export type Payload = Readonly<Record<string, unknown>>;

export interface CreateOp {
  readonly id: string;
  readonly kind: 'create';
  readonly base: string;
  readonly tempId: number;
  readonly payload: Payload;
  readonly createdAt: number;
  readonly lastError?: string;
}

export interface UpdateOp {
  readonly id: string;
  readonly kind: 'update';
  readonly base: string;
  readonly targetId: number;
  readonly payload: Payload;
  readonly createdAt: number;
  readonly lastError?: string;
}

export interface DeleteOp {
  readonly id: string;
  readonly kind: 'delete';
  readonly base: string;
  readonly targetId: number;
  readonly createdAt: number;
  readonly lastError?: string;
}

export type OutboxOp = CreateOp | UpdateOp | DeleteOp;

export type OutboxListener = (ops: OutboxOp[]) => void;

export interface SyncState {
  pending: number;
  syncing: boolean;
  lastSyncAt: number | null;
  lastError: string | null;
}

export interface SyncResult {
  sent: number;
  failed: number;
  aborted: boolean;
}

export const useSyncStore = create<SyncState>()(() => ({
  pending: 0,
  syncing: false,
  lastSyncAt: null,
  lastError: null,
}));

interface Flight {
  op: OutboxOp;
  revision: number;
  droppedByDelete: boolean;
}

// Operations are frozen and replaced on every change, so a copy of the list can share them.
let ops: readonly OutboxOp[] = [];
const listeners = new Set<OutboxListener>();
const idMap = new Map<number, number>();
// Bumped by every merge, so a replay can tell that an operation changed while its request was out.
const revisions = new Map<string, number>();
let loading: Promise<void> | null = null;
let lastTempId = 0;
let storeWrites: Promise<void> = Promise.resolve();
let running: Promise<SyncResult> | null = null;
// The operation whose request is out, and whether a delete of its temporary record dropped it meanwhile.
let inFlight: Flight | null = null;
let autoSyncRegistered = false;

// ---- records ----

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/** The payload as it will be stored: a JSON copy the caller cannot change afterwards. */
function snapshotOf(payload: Payload): Payload {
  return deepFreeze(JSON.parse(JSON.stringify(payload ?? {})) as Payload);
}

// The builders fix the stored field order.
function createOp(id: string, base: string, tempId: number, payload: Payload, createdAt: number): CreateOp {
  return Object.freeze({ id, kind: 'create', base, tempId, payload, createdAt });
}

function updateOp(id: string, base: string, targetId: number, payload: Payload, createdAt: number): UpdateOp {
  return Object.freeze({ id, kind: 'update', base, targetId, payload, createdAt });
}

function deleteOp(id: string, base: string, targetId: number, createdAt: number): DeleteOp {
  return Object.freeze({ id, kind: 'delete', base, targetId, createdAt });
}

function withLastError<T extends OutboxOp>(op: T, message: string): T {
  const { lastError: _previous, ...rest } = op;
  return Object.freeze({ ...rest, lastError: message }) as T;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A stored operation rebuilt in its stored form, or null when it is not one. */
function readOp(value: unknown): OutboxOp | null {
  if (!isObject(value)) return null;
  const { id, kind, base, tempId, targetId, payload, createdAt, lastError } = value;
  if (typeof id !== 'string' || typeof base !== 'string' || typeof createdAt !== 'number') return null;
  let op: OutboxOp;
  if (kind === 'create' && typeof tempId === 'number' && isObject(payload)) {
    op = createOp(id, base, tempId, deepFreeze(payload), createdAt);
  } else if (kind === 'update' && typeof targetId === 'number' && isObject(payload)) {
    op = updateOp(id, base, targetId, deepFreeze(payload), createdAt);
  } else if (kind === 'delete' && typeof targetId === 'number') {
    op = deleteOp(id, base, targetId, createdAt);
  } else {
    return null;
  }
  return typeof lastError === 'string' ? withLastError(op, lastError) : op;
}

function parseJson(text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function parseOutbox(text: string | null): OutboxOp[] {
  const stored = parseJson(text);
  if (!Array.isArray(stored)) return [];
  return stored.map(readOp).filter((op): op is OutboxOp => op !== null);
}

function parseIdMap(text: string | null): Array<[number, number]> {
  const stored = parseJson(text);
  if (!Array.isArray(stored)) return [];
  return stored.filter(
    (pair): pair is [number, number] =>
      Array.isArray(pair) && pair.length === 2 && typeof pair[0] === 'number' && typeof pair[1] === 'number',
  );
}

function forEachNumber(value: unknown, visit: (n: number) => void): void {
  if (typeof value === 'number') visit(value);
  else if (value !== null && typeof value === 'object') {
    for (const inner of Object.values(value)) forEachNumber(inner, visit);
  }
}

/** The value with every temporary id that the map knows replaced by its server id. */
export function withServerIds(value: unknown): unknown {
  if (typeof value === 'number') return value < 0 ? (idMap.get(value) ?? value) : value;
  if (Array.isArray(value)) return value.map(withServerIds);
  // Only the payload's own records and lists are walked; any other object goes out as it is.
  if (isObject(value) && Object.getPrototypeOf(value) === Object.prototype) {
    const mapped: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) mapped[key] = withServerIds(inner);
    return mapped;
  }
  return value;
}

/** The server id of a record created through the outbox, or the id itself. */
export function serverIdOf(target: number): number {
  return target < 0 ? (idMap.get(target) ?? target) : target;
}

function tempIdOf(op: OutboxOp): number | undefined {
  return op.kind === 'create' ? op.tempId : undefined;
}

function targetIdOf(op: OutboxOp): number | undefined {
  return op.kind === 'create' ? undefined : op.targetId;
}

/** The queued create of a record made offline, while it waits (or its request is out). */
export function queuedCreateOf(base: string, tempId: number): CreateOp | undefined {
  return ops.find((op): op is CreateOp => op.kind === 'create' && op.base === base && op.tempId === tempId);
}

function hasQueuedCreate(base: string, tempId: number): boolean {
  return queuedCreateOf(base, tempId) !== undefined;
}

/** A temporary target whose create already reached the server is queued against the server id. */
function queueTarget(base: string, target: number): number {
  return target < 0 && !hasQueuedCreate(base, target) ? serverIdOf(target) : target;
}

// ---- storage and announcements ----

async function readText(key: string): Promise<string | null> {
  try {
    return await keyValueStore.get(key);
  } catch {
    return null;
  }
}

// One write after the other, so an older list can never land over a newer one.
function persist(key: string, text: string): Promise<void> {
  const write = storeWrites.then(() => keyValueStore.set(key, text)).catch(() => undefined);
  storeWrites = write;
  return write;
}

function announce(): void {
  for (const listener of [...listeners]) {
    try {
      listener([...ops]);
    } catch {
      // A failing listener must not keep the others, or the caller, from going on.
    }
  }
}

// Each operation's JSON text, made once: the whole list is written on every change.
const opTexts = new WeakMap<OutboxOp, string>();

function textOf(op: OutboxOp): string {
  let text = opTexts.get(op);
  if (text === undefined) {
    text = JSON.stringify(op);
    opTexts.set(op, text);
  }
  return text;
}

async function commit(next: readonly OutboxOp[]): Promise<void> {
  ops = next;
  await persist(OUTBOX_KEY, `[${next.map(textOf).join(',')}]`);
  announce();
}

// The map's stored text, grown by one pair per replayed create rather than written out anew.
let idMapText = '[]';

function saveIdMap(): Promise<void> {
  idMapText = JSON.stringify([...idMap]);
  return persist(ID_MAP_KEY, idMapText);
}

// A pair stored twice reads back as its later value, as the map holds it.
function addServerId(tempId: number, serverId: number): Promise<void> {
  idMap.set(tempId, serverId);
  const pair = `[${tempId},${serverId}]`;
  idMapText = idMap.size === 1 ? `[${pair}]` : `${idMapText.slice(0, -1)},${pair}]`;
  return persist(ID_MAP_KEY, idMapText);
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

/** Drops the map entries that nothing stored refers to any more: no queued operation, no cached data. */
async function pruneIdMap(): Promise<void> {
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
  await saveIdMap();
}

async function readStored(): Promise<void> {
  ops = parseOutbox(await readText(OUTBOX_KEY));
  for (const [tempId, serverId] of parseIdMap(await readText(ID_MAP_KEY))) idMap.set(tempId, serverId);
  idMapText = JSON.stringify([...idMap]);
  // New temporary ids stay below those of earlier runs too.
  for (const op of ops) if (op.kind === 'create') lastTempId = Math.min(lastTempId, op.tempId);
  for (const tempId of idMap.keys()) lastTempId = Math.min(lastTempId, tempId);
  await pruneIdMap();
  announce();
}

// ---- the outbox ----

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

/** Queues a create and completes with the record's temporary id, below every earlier one. */
export async function enqueueCreate(base: string, payload: Payload): Promise<number> {
  await loadOutbox();
  const now = Date.now();
  const tempId = nextTempId(now);
  await commit([...ops, createOp(nextOpId(now), base, tempId, snapshotOf(payload), now)]);
  return tempId;
}

function merged<T extends CreateOp | UpdateOp>(op: T, changes: Payload): T {
  revisions.set(op.id, (revisions.get(op.id) ?? 0) + 1);
  const { lastError: _cleared, ...rest } = op;
  return Object.freeze({ ...rest, payload: deepFreeze({ ...op.payload, ...changes }) }) as T;
}

export async function enqueueUpdate(base: string, targetId: number, payload: Payload): Promise<void> {
  await loadOutbox();
  const changes = snapshotOf(payload);
  const target = queueTarget(base, targetId);
  let at = target < 0 ? ops.findIndex((op) => op.kind === 'create' && op.base === base && op.tempId === target) : -1;
  if (at < 0) {
    at = ops.findIndex((op) => op.kind === 'update' && op.base === base && serverIdOf(op.targetId) === target);
  }
  if (at >= 0) {
    const op = ops[at] as CreateOp | UpdateOp;
    await commit(ops.map((each, index) => (index === at ? merged(op, changes) : each)));
    return;
  }
  const now = Date.now();
  await commit([...ops, updateOp(nextOpId(now), base, target, changes, now)]);
}

export async function enqueueDelete(base: string, targetId: number): Promise<void> {
  await loadOutbox();
  const target = queueTarget(base, targetId);
  if (target < 0) {
    // A record that never reached the server: forget it and every write to it.
    const next = ops.filter((op) => !(op.base === base && (tempIdOf(op) === target || targetIdOf(op) === target)));
    if (inFlight && tempIdOf(inFlight.op) === target && inFlight.op.base === base) inFlight.droppedByDelete = true;
    await commit(next);
    return;
  }
  const next = ops.filter((op) => !(op.kind === 'update' && op.base === base && serverIdOf(op.targetId) === target));
  // A second delete of the same record would only fail with 404 in every replay.
  const queued = next.some((op) => op.kind === 'delete' && op.base === base && serverIdOf(op.targetId) === target);
  if (!queued) {
    const now = Date.now();
    next.push(deleteOp(nextOpId(now), base, target, now));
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

export async function clearOutbox(): Promise<void> {
  await loadOutbox();
  await commit([]);
}

// ---- the replay ----

function notCreatedYet(): ApiError {
  return new ApiError(TARGET_NOT_CREATED_MESSAGE, 400);
}

/**
 * True when the payload refers to a record whose create still waits in the outbox: sent now, it would
 * carry a temporary id the server cannot know, and nothing would correct it later.
 */
function refersToQueuedCreate(op: CreateOp | UpdateOp): boolean {
  const unknown = new Set<number>();
  forEachNumber(op.payload, (n) => {
    if (n < 0 && !idMap.has(n)) unknown.add(n);
  });
  if (op.kind === 'create') unknown.delete(op.tempId);
  if (unknown.size === 0) return false;
  return ops.some((queued) => queued.kind === 'create' && unknown.has(queued.tempId));
}

function request(op: OutboxOp): Promise<unknown> {
  if (op.kind === 'create') {
    if (refersToQueuedCreate(op)) return Promise.reject(notCreatedYet());
    return http.post(op.base, withServerIds(op.payload));
  }
  const target = serverIdOf(op.targetId);
  if (!(target >= 0)) return Promise.reject(notCreatedYet());
  if (op.kind === 'update') {
    if (refersToQueuedCreate(op)) return Promise.reject(notCreatedYet());
    return http.put(`${op.base}/${target}`, withServerIds(op.payload));
  }
  return http.del(`${op.base}/${target}`);
}

function idInAnswer(answer: unknown): number | undefined {
  const id = isObject(answer) ? answer.id : undefined;
  return typeof id === 'number' && Number.isFinite(id) ? id : undefined;
}

/** After the server accepted the operation: record the new id and take the operation off the list. */
async function settle(flight: Flight, answer: unknown): Promise<void> {
  const { op: sent, revision } = flight;
  const serverId = sent.kind === 'create' ? idInAnswer(answer) : undefined;
  if (sent.kind === 'create' && serverId !== undefined) {
    await addServerId(sent.tempId, serverId);
    // The cached rows of the new record now carry its server id, so later edits target the server record.
    await patchListCaches(sent.base, (page) => ({
      ...page,
      items: page.items.map((item) => (item.id === sent.tempId ? { ...item, id: serverId } : item)),
    }));
  }
  const current = ops.find((op) => op.id === sent.id);
  if (!current) {
    revisions.delete(sent.id);
    // Deleted while its create was on the way: the server has it now, so delete it there too.
    if (serverId !== undefined && flight.droppedByDelete) await enqueueDelete(sent.base, serverId);
  } else if ((revisions.get(sent.id) ?? 0) === revision) {
    revisions.delete(sent.id);
    await commit(ops.filter((op) => op !== current));
  } else if (current.kind === 'create') {
    // Changed while its create was on the way: the change still has to reach the new record.
    const update = updateOp(current.id, current.base, serverId ?? current.tempId, current.payload, current.createdAt);
    await commit(ops.map((op) => (op === current ? update : op)));
  }
  // An update that received a merge stays queued, whole, for a later replay.
}

async function replay(): Promise<SyncResult> {
  const result: SyncResult = { sent: 0, failed: 0, aborted: false };
  useSyncStore.setState({ syncing: true, lastError: null });
  try {
    await loadOutbox();
    for (const { id } of [...ops]) {
      const op = ops.find((queued) => queued.id === id);
      if (!op) continue;
      const flight: Flight = { op, revision: revisions.get(op.id) ?? 0, droppedByDelete: false };
      inFlight = flight;
      let answer: unknown;
      try {
        answer = await request(op);
      } catch (failure) {
        inFlight = null;
        const error = toApiError(failure);
        if (error.status === 0) {
          result.aborted = true;
          useSyncStore.setState({ lastError: error.message });
          break;
        }
        await setOpError(op.id, error.message);
        result.failed += 1;
        continue;
      }
      await settle(flight, answer);
      inFlight = null;
      result.sent += 1;
    }
  } finally {
    const summary = result.failed > 0 && !result.aborted ? { lastError: serverRefusalsText(result.failed) } : {};
    useSyncStore.setState({ syncing: false, lastSyncAt: Date.now(), ...summary });
  }
  return result;
}

/** Sends the queued operations in order; a call while a replay runs gets that replay's result. */
export function syncNow(): Promise<SyncResult> {
  running ??= replay().finally(() => {
    running = null;
  });
  return running;
}

/** Replays a non-empty outbox each time the server comes online, when replay and fallback are both on. */
export function initAutoSync(): void {
  if (autoSyncRegistered) return;
  autoSyncRegistered = true;
  onServerOnline(() => {
    const settings = offlineSettings();
    if (settings.autoSync && settings.offlineEnabled && useSyncStore.getState().pending > 0) void syncNow();
  });
}

subscribeOutbox((list) => useSyncStore.setState({ pending: list.length }));
