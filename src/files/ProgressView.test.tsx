/*
 * Checks the cut percentage on its own, then in the rendered window, where the text and the bar's
 * aria value must agree and the cancel button depends on onCancel.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { progressPercent, ProgressView } from './ProgressView';

afterEach(cleanup);

describe('transfer progress view', () => {
  // 0.29 * 100 is slightly under 29 in floating point, so a bare floor would give 28. NaN becomes
  // 0 and 1.7 is held to 100.
  it.each([
    [0, '0%'],
    [0.29, '29%'],
    [0.5, '50%'],
    [0.999, '99%'],
    [1, '100%'],
    [Number.NaN, '0%'],
    [1.7, '100%'],
  ])('shows %s as %s (cut, never rounded)', (value, text) => {
    expect(`${progressPercent(value)}%`).toBe(text);
  });

  it('draws the bar at the value and a cancel button only when the transfer can be stopped', () => {
    const onCancel = vi.fn();
    const { rerender } = render(<ProgressView progressValue={0.999} isDownloading onCancel={onCancel} />);
    expect(screen.getByText('Downloading ...')).toBeTruthy();
    expect(screen.getByText('99%')).toBeTruthy();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('99');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);

    // Rendered again without onCancel, the same window must lose its button and keep its title.
    rerender(<ProgressView progressValue={1} isDownloading={false} />);
    expect(screen.getByText('Downloading ...')).toBeTruthy();
    expect(screen.getByText('100%')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
