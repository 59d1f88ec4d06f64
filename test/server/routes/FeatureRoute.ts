import type { LoggedRequest, ServerRecord } from '../testServer';

/** What a feature endpoint of the test server may use: the collections and the envelope. */
export interface RouteContext {
  collection(path: string): ServerRecord[];
  /** The next free record id of the whole server. */
  nextId(): number;
  /** Answer with the success envelope around `data`. */
  ok(data: unknown, status?: number): void;
  /** Answer with a failed envelope. */
  fail(status: number, message: string, errors?: Record<string, string[]>): void;
  /** Answer with raw bytes (a downloaded file). */
  raw(status: number, body: Buffer | string, contentType: string): void;
}

/** One endpoint beyond the generic collections, tried before them (after sign-in is checked). */
export interface FeatureRoute {
  method: string;
  /** Matched against the path under the API prefix; the groups are handed to `handle`. */
  path: RegExp;
  handle(request: LoggedRequest, match: RegExpExecArray, context: RouteContext): void | Promise<void>;
}
