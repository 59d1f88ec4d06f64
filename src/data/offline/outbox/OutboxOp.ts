import { isPlainObject } from '../../../lib/isPlainObject';
import { type OutboxOwner, readOwner } from './outboxOwner';

export type Payload = Readonly<Record<string, unknown>>;

export interface CreateOp {
  readonly id: string;
  readonly kind: 'create';
  readonly base: string;
  readonly tempId: number;
  readonly payload: Payload;
  readonly createdAt: number;
  /** The account and server the write was made under; absent on writes stored before writes recorded one. */
  readonly owner?: OutboxOwner;
  readonly lastError?: string;
}

export interface UpdateOp {
  readonly id: string;
  readonly kind: 'update';
  readonly base: string;
  readonly targetId: number;
  readonly payload: Payload;
  readonly createdAt: number;
  /** The account and server the write was made under; absent on writes stored before writes recorded one. */
  readonly owner?: OutboxOwner;
  readonly lastError?: string;
}

export interface DeleteOp {
  readonly id: string;
  readonly kind: 'delete';
  readonly base: string;
  readonly targetId: number;
  readonly createdAt: number;
  /** The account and server the write was made under; absent on writes stored before writes recorded one. */
  readonly owner?: OutboxOwner;
  readonly lastError?: string;
}

export type OutboxOp = CreateOp | UpdateOp | DeleteOp;

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/** The payload as it will be stored: a JSON copy the caller cannot change afterwards. */
export function snapshotOf(payload: Payload): Payload {
  return deepFreeze(JSON.parse(JSON.stringify(payload ?? {})) as Payload);
}

const ownedBy = (owner: OutboxOwner | undefined) => (owner ? { owner } : {});

// The builders fix the stored field order.
export function createOp(
  id: string,
  base: string,
  tempId: number,
  payload: Payload,
  createdAt: number,
  owner?: OutboxOwner,
): CreateOp {
  return Object.freeze({ id, kind: 'create', base, tempId, payload, createdAt, ...ownedBy(owner) });
}

export function updateOp(
  id: string,
  base: string,
  targetId: number,
  payload: Payload,
  createdAt: number,
  owner?: OutboxOwner,
): UpdateOp {
  return Object.freeze({ id, kind: 'update', base, targetId, payload, createdAt, ...ownedBy(owner) });
}

export function deleteOp(id: string, base: string, targetId: number, createdAt: number, owner?: OutboxOwner): DeleteOp {
  return Object.freeze({ id, kind: 'delete', base, targetId, createdAt, ...ownedBy(owner) });
}

/** The operation as made by that account: a write stored before writes recorded one is claimed so. */
export function withOwner<T extends OutboxOp>(op: T, owner: OutboxOwner): T {
  const { lastError, ...rest } = op;
  return Object.freeze({ ...rest, owner, ...(lastError === undefined ? {} : { lastError }) }) as T;
}

export function withLastError<T extends OutboxOp>(op: T, message: string): T {
  const { lastError: _previous, ...rest } = op;
  return Object.freeze({ ...rest, lastError: message }) as T;
}

/** The operation with the changes laid over its payload (they win) and its last error cleared. */
export function withMergedPayload<T extends CreateOp | UpdateOp>(op: T, changes: Payload): T {
  const { lastError: _cleared, ...rest } = op;
  return Object.freeze({ ...rest, payload: deepFreeze({ ...op.payload, ...changes }) }) as T;
}

export function tempIdOf(op: OutboxOp): number | undefined {
  return op.kind === 'create' ? op.tempId : undefined;
}

export function targetIdOf(op: OutboxOp): number | undefined {
  return op.kind === 'create' ? undefined : op.targetId;
}

/** A stored operation rebuilt in its stored form, or null when it is not one. */
function readOp(value: unknown): OutboxOp | null {
  if (!isPlainObject(value)) return null;
  const { id, kind, base, tempId, targetId, payload, createdAt, lastError } = value;
  if (typeof id !== 'string' || typeof base !== 'string' || typeof createdAt !== 'number') return null;
  // A damaged owner must not read as none: a write without one goes to the next account that signs in.
  const owner = readOwner(value.owner);
  if (value.owner !== undefined && owner === undefined) return null;
  let op: OutboxOp;
  if (kind === 'create' && typeof tempId === 'number' && isPlainObject(payload)) {
    op = createOp(id, base, tempId, deepFreeze(payload), createdAt, owner);
  } else if (kind === 'update' && typeof targetId === 'number' && isPlainObject(payload)) {
    op = updateOp(id, base, targetId, deepFreeze(payload), createdAt, owner);
  } else if (kind === 'delete' && typeof targetId === 'number') {
    op = deleteOp(id, base, targetId, createdAt, owner);
  } else {
    return null;
  }
  return typeof lastError === 'string' ? withLastError(op, lastError) : op;
}

/** The stored JSON text, or null when there is none or it is unreadable. */
export function parseStored(text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The operations of a stored outbox text; anything that is no operation is dropped. */
export function parseOutbox(text: string | null): OutboxOp[] {
  const stored = parseStored(text);
  if (!Array.isArray(stored)) return [];
  return stored.map(readOp).filter((op): op is OutboxOp => op !== null);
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

// The last text made, with its list: most changes keep a head and a tail of the list as they were.
let last: { ops: readonly OutboxOp[]; text: string } = { ops: [], text: '[]' };

/** Where the text of `ops[index]` begins within `text`, the list's text, counted from the nearer end. */
function offsetOf(ops: readonly OutboxOp[], text: string, index: number): number {
  let at: number;
  if (index <= ops.length / 2) {
    at = 1;
    for (let i = 0; i < index; i++) at += textOf(ops[i]!).length + 1;
  } else {
    at = text.length;
    for (let i = ops.length - 1; i >= index; i--) at -= textOf(ops[i]!).length + 1;
  }
  return at;
}

/**
 * The stored form of the list: a JSON array of the operations, oldest first. The operations the list
 * shares with the previous one at its head and tail are cut from that one's text rather than joined anew,
 * so a replay that takes operations off the front does not rebuild the whole text each time.
 */
export function outboxText(ops: readonly OutboxOp[]): string {
  const prev = last.ops;
  let head = 0;
  while (head < ops.length && head < prev.length && ops[head] === prev[head]) head++;
  let tail = 0;
  while (
    tail < ops.length - head &&
    tail < prev.length - head &&
    ops[ops.length - 1 - tail] === prev[prev.length - 1 - tail]
  ) {
    tail++;
  }
  const pieces: string[] = [];
  if (head > 0) pieces.push(last.text.slice(1, offsetOf(prev, last.text, head) - 1));
  for (let i = head; i < ops.length - tail; i++) pieces.push(textOf(ops[i]!));
  if (tail > 0) pieces.push(last.text.slice(offsetOf(prev, last.text, prev.length - tail), -1));
  let text = '[';
  pieces.forEach((piece, i) => {
    text += i === 0 ? piece : `,${piece}`;
  });
  text += ']';
  last = { ops, text };
  return text;
}
