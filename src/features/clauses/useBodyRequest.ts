import { useCallback, useEffect, useRef } from 'react';
import { BODY_TIMEOUT_MESSAGE } from './BODY_TIMEOUT_MESSAGE';
import type { EditorCommand } from './EditorCommand';

/** How long a save waits for the page's body. */
const BODY_WAIT_MS = 4000;

/** The page's answer: its body, and whether its text changed since it was built. */
export interface PageBody {
  body: string;
  edited: boolean;
}

interface Waiting {
  tag: string;
  resolve: (answer: PageBody) => void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Asks the page for its body. Each request carries its own tag and the page's answer names it, so a body
 * that comes after its request gave up completes no later request; a body nobody waits for is dropped.
 */
export function useBodyRequest(send: (command: EditorCommand) => void) {
  const waiting = useRef<Waiting | null>(null);
  const requests = useRef(0);

  useEffect(
    () => () => {
      if (waiting.current) clearTimeout(waiting.current.timer);
      waiting.current = null;
    },
    [],
  );

  const requestBody = useCallback(
    () =>
      new Promise<PageBody>((resolve, reject) => {
        requests.current += 1;
        const tag = `body-${requests.current}`;
        const timer = setTimeout(() => {
          if (waiting.current?.tag === tag) waiting.current = null;
          reject(new Error(BODY_TIMEOUT_MESSAGE));
        }, BODY_WAIT_MS);
        waiting.current = { tag, resolve, timer };
        send({ name: 'serialize', tag });
      }),
    [send],
  );

  const receiveBody = useCallback((body: string, tag: string, edited: boolean) => {
    const request = waiting.current;
    if (!request || request.tag !== tag) return;
    waiting.current = null;
    clearTimeout(request.timer);
    request.resolve({ body, edited });
  }, []);

  return { requestBody, receiveBody };
}
