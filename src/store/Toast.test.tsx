/*
 * Mounts the toast bubble on a real store and drives it with toast actions and a fake clock, so
 * durations are checked to the millisecond without waiting. Each test mounts its own store, raises
 * actions, advances time, then reads the bubble through its alert role.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast, ToastActionsCreators, makeStore, type AppStore } from '.';

function mount(): AppStore {
  const store = makeStore();
  render(
    <Provider store={store}>
      <Toast />
    </Provider>,
  );
  return store;
}

function raise(store: AppStore, action: ReturnType<typeof ToastActionsCreators.displayInfo>) {
  // Inside act the render and the effect that starts the timer are finished before the next
  // assertion.
  act(() => {
    store.dispatch(action);
  });
}

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * A query gives null when no bubble is drawn, which the tests of absence need; `background` uses
 * the throwing lookup, since a colour needs a bubble.
 */
const bubble = () => screen.queryByRole('alert');
const background = () => getComputedStyle(screen.getByRole('alert')).backgroundColor;

beforeEach(() => {
  // The clock is replaced before mounting, so the component's setTimeout is already the fake one.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Toast', () => {
  it('shows nothing before any toast action', () => {
    mount();
    expect(bubble()).toBeNull();
  });

  it('shows a toast for its duration, then nothing', () => {
    const store = mount();
    raise(store, ToastActionsCreators.displayInfo('Dossier créé'));
    expect(bubble()?.textContent).toBe('Dossier créé');
    // The default duration is 4000 ms: still shown at 3999, gone one later.
    advance(3999);
    expect(bubble()).not.toBeNull();
    advance(1);
    expect(bubble()).toBeNull();
  });

  it('shows a repeated text again and restarts its time', () => {
    const store = mount();
    raise(store, ToastActionsCreators.displayInfo('same'));
    advance(3000);
    raise(store, ToastActionsCreators.displayInfo('same'));
    // 6000 ms after the first toast its own timer would have ended the bubble; the second
    // restarted the time at 3000, so it lasts until 7000.
    advance(3000);
    expect(bubble()?.textContent).toBe('same');
    advance(1000);
    expect(bubble()).toBeNull();
    raise(store, ToastActionsCreators.displayInfo('same'));
    expect(bubble()?.textContent).toBe('same');
  });

  it.each([
    ['error', ToastActionsCreators.displayError('e'), 'rgb(255, 0, 0)'],
    ['warning', ToastActionsCreators.displayWarning('w'), 'rgb(255, 165, 0)'],
    ['information', ToastActionsCreators.displayInfo('i'), 'rgb(0, 0, 0)'],
  ])('an %s toast is drawn on its colour', (_level, action, colour) => {
    const store = mount();
    raise(store, action);
    expect(background()).toBe(colour);
  });

  it('a newer toast replaces the visible one at once: an error then an information shows black', () => {
    const store = mount();
    raise(store, ToastActionsCreators.displayError('failed'));
    advance(1000);
    raise(store, ToastActionsCreators.displayInfo('done', 2000));
    expect(bubble()?.textContent).toBe('done');
    expect(background()).toBe('rgb(0, 0, 0)');
    advance(2000);
    expect(bubble()).toBeNull();
  });

  it('hide ends the bubble at once', () => {
    const store = mount();
    raise(store, ToastActionsCreators.displayWarning('w'));
    raise(store, ToastActionsCreators.hide());
    expect(bubble()).toBeNull();
  });
});
