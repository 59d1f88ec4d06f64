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

// A ceiling, not a pause: on a busy machine a screen may take more than the default second to answer.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
