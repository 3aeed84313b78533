/*
 * Puts one alert at a time into the real shared queue, sends Escape to it and checks three
 * results: whether it closed, which button handler ran and whether onDismiss fired. The queue
 * outlives a single case, so the cleanup has to empty it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { alertQueue, currentAlert, escapeAlert, pressAlertButton } from './queue';
import type { AlertButton, AlertOptions } from './types';

afterEach(() => {
  // Index -1 matches no button, so the alert closes without running a handler. The question that
  // the last case leaves open is cleared this way.
  for (let alert = currentAlert(); alert; alert = currentAlert()) pressAlertButton(alert.id, -1);
});

describe('Escape on an alert', () => {
  const pressed = vi.fn();
  const button = (text: string, style?: AlertButton['style']): AlertButton => ({
    text,
    style,
    onPress: () => pressed(text),
  });
  it.each<[string, AlertButton[], AlertOptions, string | null, boolean]>([
    ['dismisses a cancelable alert without a choice', [button('Yes'), button('No')], { cancelable: true }, null, true],
    ['presses the cancel button', [button('Delete', 'destructive'), button('Cancel', 'cancel')], {}, 'Cancel', true],
    ['presses the only button of a message', [button('Ok')], {}, 'Ok', true],
    ['leaves a question open until it is answered', [button('Yes'), button('No')], {}, null, false],
  ])('%s', (_case, buttons, options, expected, closes) => {
    pressed.mockClear();
    const onDismiss = vi.fn();
    alertQueue.alert('Title', undefined, buttons, { ...options, onDismiss });
    const shown = currentAlert()!;
    expect(escapeAlert(shown.id)).toBe(closes);
    expect(currentAlert()?.id === shown.id).toBe(!closes);
    expect(pressed.mock.calls).toEqual(expected ? [[expected]] : []);
    expect(onDismiss).toHaveBeenCalledTimes(options.cancelable ? 1 : 0);
  });
});
