/*
 * Draws the loading view alone, with no store or theme provider around it, and looks for its
 * notice and progress bar.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LoadingView } from './LoadingView';

afterEach(cleanup);

describe('loading view', () => {
  it('shows the loading notice', () => {
    render(<LoadingView hideStatusBar />);
    expect(screen.getByText('Loading ...')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});
