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

// findBy… and waitFor wait on a condition; their time limit only has to catch one never reached, and a
// busy machine renders several times slower.
configure({ asyncUtilTimeout: 30_000 });

afterEach(() => {
  cleanup();
});
