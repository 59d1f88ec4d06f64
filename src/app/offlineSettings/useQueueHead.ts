import { useEffect, useState } from 'react';
import { subscribeOutbox } from '../../data/offline/initOffline';
import { currentOwner, type OutboxOp, ownsOp } from '../../data/offline/outbox';

/** Rows of the queue drawn on the screen; a line counts the others, which move up as these are sent. */
export const SHOWN_OPS = 30;

export interface QueueHead {
  /** The first operations, drawn as rows. */
  head: readonly OutboxOp[];
  total: number;
  /** The operations of the account signed in: the ones a replay sends. */
  mine: number;
}

const sameHead = (a: readonly OutboxOp[], b: readonly OutboxOp[]) =>
  a.length === b.length && a.every((op, i) => op === b[i]);

/** How often, at most, the queue's figures and rows follow a replay that changes it with every write it sends. */
const QUEUE_REDRAW_MS = 200;

/**
 * The queue's first rows and its length, changing only when they do: a change after a quiet spell, or one
 * that empties the queue, shows at once; the changes that follow it within `QUEUE_REDRAW_MS` show together
 * once that time is up, so a replay does not wait for the screen after every write it sends.
 */
export function useQueueHead(): QueueHead {
  const [queue, setQueue] = useState<QueueHead>({ head: [], total: 0, mine: 0 });
  useEffect(() => {
    let latest: OutboxOp[] = [];
    let timer: ReturnType<typeof setTimeout> | null = null;
    let pending = false;
    const show = () => {
      const head = latest.slice(0, SHOWN_OPS);
      const total = latest.length;
      const owner = currentOwner();
      const mine = latest.reduce((count, op) => (ownsOp(owner, op) ? count + 1 : count), 0);
      setQueue((shown) =>
        shown.total === total && shown.mine === mine && sameHead(shown.head, head) ? shown : { head, total, mine },
      );
    };
    const quiet = () => {
      timer = null;
      if (!pending) return;
      pending = false;
      show();
      timer = setTimeout(quiet, QUEUE_REDRAW_MS);
    };
    const unsubscribe = subscribeOutbox((ops) => {
      latest = ops;
      // An emptied queue shows at once: the replay or the clearing is over.
      if (timer && ops.length > 0) {
        pending = true;
        return;
      }
      show();
      timer = setTimeout(quiet, QUEUE_REDRAW_MS);
    });
    return () => {
      unsubscribe();
      if (timer) clearTimeout(timer);
    };
  }, []);
  return queue;
}
