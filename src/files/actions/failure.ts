// Failures as actions carry them and as logs show them. A failure without an HTTP answer may be the HTTP
// client's own error, whose request configuration holds the session token: neither keeps it.

/** The HTTP status of a failure; 0 when no answer came. */
export function statusOf(failure: unknown): number {
  const status = (failure as { status?: unknown } | null | undefined)?.status;
  return typeof status === 'number' ? status : 0;
}

function isHttpClientError(failure: unknown): failure is Error & { isAxiosError: true } {
  return (failure as { isAxiosError?: unknown } | null | undefined)?.isAxiosError === true;
}

/** What an error action carries: the REST client's `{ status, data }` unchanged, or the failure itself. */
export function failurePayload(failure: unknown): unknown {
  if (isHttpClientError(failure)) return new Error(failure.message);
  return failure;
}

/** A failure as a log line may show it. */
export function failureForLog(failure: unknown): unknown {
  if (failure instanceof Error) return `${failure.name}: ${failure.message}`;
  const status = (failure as { status?: unknown } | null | undefined)?.status;
  if (typeof status === 'number') return { status, data: (failure as { data?: unknown }).data };
  return failure;
}
