// Reading a failure without logging it whole: REST failures are `{ status, data }`, others are errors.

/** The HTTP status of a failure; 0 when it has none (no answer, a cancel, a local error). */
export function failureStatus(failure: unknown): number {
  if (typeof failure !== 'object' || failure === null) return 0;
  const status = (failure as { status?: unknown }).status;
  return typeof status === 'number' && Number.isFinite(status) ? status : 0;
}

/** What a log line may say of a failure: its status, or its name and message. */
export function failureText(failure: unknown): string {
  const status = failureStatus(failure);
  if (status) return `HTTP ${status}`;
  if (failure instanceof Error) return `${failure.name}: ${failure.message}`;
  return typeof failure === 'string' ? failure : 'unknown failure';
}
