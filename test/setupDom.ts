import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// jsdom has no layout engine; react-native-web observes element sizes.
class ResizeObserverStub {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
globalThis.ResizeObserver ??= ResizeObserverStub as unknown as typeof ResizeObserver;

// findBy and waitFor wait for what they look for, however busy the machine is; only the test's own
// time-out ends a wait that can never succeed.
configure({ asyncUtilTimeout: 15000 });

afterEach(() => {
  cleanup();
});
