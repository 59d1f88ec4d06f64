import { isPlainObject } from '../../../lib/isPlainObject';
import { sameServer } from '../../server/serverAddress';

/** The account a queued write was made under, on the server it was made for. */
export interface OutboxOwner {
  readonly server: string;
  readonly systemId: string;
  readonly userId: number;
}

type OwnerListener = (owner: OutboxOwner | null) => void;

let current: OutboxOwner | null = null;
const listeners = new Set<OwnerListener>();

/** The account signed in now, whose writes the outbox queues and replays; null while nobody is. */
export function currentOwner(): OutboxOwner | null {
  return current;
}

export function setOutboxOwner(owner: OutboxOwner | null): void {
  current = owner ? Object.freeze({ server: owner.server, systemId: owner.systemId, userId: owner.userId }) : null;
  for (const listener of [...listeners]) listener(current);
}

export function subscribeOwner(listener: OwnerListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function sameOwner(a: OutboxOwner, b: OutboxOwner): boolean {
  return sameServer(a.server, b.server) && a.systemId === b.systemId && a.userId === b.userId;
}

/**
 * Whether the signed-in account may send the write. A write without an owner was stored before writes
 * recorded one; the first sign-in after that claims it, so none is left once anybody has signed in.
 */
export function ownsOp(owner: OutboxOwner | null, op: { readonly owner?: OutboxOwner }): boolean {
  return owner !== null && (op.owner === undefined || sameOwner(op.owner, owner));
}

/** A stored owner, or undefined when the value is none. */
export function readOwner(value: unknown): OutboxOwner | undefined {
  if (!isPlainObject(value)) return undefined;
  const { server, systemId, userId } = value;
  if (typeof server !== 'string' || typeof systemId !== 'string' || typeof userId !== 'number') return undefined;
  return Object.freeze({ server, systemId, userId });
}
