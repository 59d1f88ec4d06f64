import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { useAlertQueue } from '../src/platform/alert/alertQueue';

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

// An alert left open by one test (or shown by its late work) must not stand in front of the next test's.
beforeEach(() => {
  useAlertQueue.setState({ alerts: [] });
});

afterEach(() => {
  cleanup();
  useAlertQueue.setState({ alerts: [] });
});
