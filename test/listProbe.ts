import type { Resource } from '../src/data/resources/createResource';
import type { ListParams } from '../src/data/resources/ListPage';

export interface ListProbe {
  /** The resource, whose list calls are recorded and may be held. */
  readonly resource: Resource;
  /** The parameters of every list call, in order. */
  readonly calls: ListParams[];
  /** From now on, the answers of the calls the predicate picks wait for `release`. */
  hold(predicate: (params: ListParams) => boolean): void;
  /** Hands the held answer of that call (index into `calls`) to its caller and waits until the caller had it. */
  release(call: number): Promise<void>;
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A real resource whose list answers a test can hold back, to make them arrive in the order the test needs. The
 * request still goes to the server at once; only its answer waits.
 */
export function listProbe(resource: Resource): ListProbe {
  const calls: ListParams[] = [];
  const gates = new Map<number, { open: () => void; done: Promise<unknown> }>();
  let holds: (params: ListParams) => boolean = () => false;
  return {
    calls,
    resource: {
      ...resource,
      list(params = {}) {
        const index = calls.push(params) - 1;
        const answer = resource.list(params);
        if (!holds(params)) return answer;
        let open = () => {};
        const opened = new Promise<void>((resolve) => {
          open = resolve;
        });
        const delivered = opened.then(() => answer);
        gates.set(index, { open, done: delivered.catch(() => undefined) });
        return delivered;
      },
    },
    hold(predicate) {
      holds = predicate;
    },
    async release(call) {
      const gate = gates.get(call);
      if (!gate) throw new Error(`call ${call} is not held`);
      gate.open();
      await gate.done;
      // The caller's own continuation runs after the answer is handed over.
      await nextTask();
    },
  };
}
