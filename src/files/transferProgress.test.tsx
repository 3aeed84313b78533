/*
 * Passes byte counts through progressFraction into ProgressView and checks what is drawn with and
 * without a known total.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProgressView } from './ProgressView';
import { progressFraction } from './folderRules';

describe('the progress window of a folder transfer', () => {
  it('runs an indeterminate bar without a percentage when the size is unknown', () => {
    // An expected total of 0 stands for an unknown size, however many bytes are already written.
    render(
      <ProgressView
        progressValue={progressFraction({ totalBytesWritten: 4096, totalBytesExpectedToWrite: 0 })}
        isDownloading
      />,
    );
    expect(screen.getByTestId('progress-indeterminate')).toBeTruthy();
    // getAttribute gives null only when the attribute is absent, so the bar must not announce a
    // made-up value.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBeNull();
    expect(screen.queryByText(/%$/)).toBeNull();
  });

  it('shows the cut percentage when the size is known', () => {
    render(
      <ProgressView
        progressValue={progressFraction({ totalBytesWritten: 999, totalBytesExpectedToWrite: 1000 })}
        isDownloading
      />,
    );
    expect(screen.queryByTestId('progress-indeterminate')).toBeNull();
    // 999 of 1000 is 99.9%, which is cut to 99 rather than rounded up to a finished-looking 100.
    expect(screen.getByText('99%')).toBeTruthy();
  });
});
