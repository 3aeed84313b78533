import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// react-native-web measures layouts with ResizeObserver, which jsdom lacks.
class ResizeObserverStub {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
(globalThis as { ResizeObserver?: unknown }).ResizeObserver ??= ResizeObserverStub;

// Vitest runs without globals, so Testing Library cannot register its own clean-up: unmount every
// rendered tree after each test, or one test's screen leaks into the next one's queries.
afterEach(() => {
  cleanup();
});
