// Failures as actions carry them and as logs show them. REST failures are `{ status, data }`; a failure
// without a mapped answer may be the HTTP client's own error, whose request configuration holds the session
// token and Basic credentials: neither the store nor a log line keeps that configuration.

type HttpClientError = Error & { isAxiosError: true; response?: { status?: unknown; data?: unknown } };

function isHttpClientError(failure: unknown): failure is HttpClientError {
  return (failure as { isAxiosError?: unknown } | null | undefined)?.isAxiosError === true;
}

/** The HTTP status of a failure; 0 when no answer came. */
export function statusOf(failure: unknown): number {
  const status = (failure as { status?: unknown } | null | undefined)?.status;
  return typeof status === 'number' ? status : 0;
}

/**
 * What an error action carries: the REST client's `{ status, data }` unchanged; of the HTTP client's own
 * error only its status, body and message (or its message alone when no answer came); any other failure itself.
 */
export function failurePayload(failure: unknown): unknown {
  if (!isHttpClientError(failure)) return failure;
  const { message, response } = failure;
  if (response && typeof response.status === 'number') return { status: response.status, data: response.data, message };
  return new Error(message);
}

/** What a log line may say of a failure: its status, or its name and message. */
export function failureText(failure: unknown): string {
  const status = statusOf(failure);
  if (status) return `HTTP ${status}`;
  if (failure instanceof Error) return `${failure.name}: ${failure.message}`;
  return typeof failure === 'string' ? failure : 'unknown failure';
}
