let token: string | null = null;
let unauthorizedHandler: (() => void) | null = null;

/** The one holder of the bearer token and of the handler run on a 401. */
export const tokenHolder = {
  get: (): string | null => token,
  set(next: string | null | undefined): void {
    token = next ?? null;
  },
  setUnauthorizedHandler(handler: (() => void) | null): void {
    unauthorizedHandler = handler;
  },
  triggerUnauthorized(): void {
    unauthorizedHandler?.();
  },
};
