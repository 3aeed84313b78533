// Reading a failure without logging it whole: REST failures are `{ status, data }`, others are errors.
import { statusOf } from '../files/actions';

/** What a log line may say of a failure: its status, or its name and message. */
export function failureText(failure: unknown): string {
  const status = statusOf(failure);
  if (status) return `HTTP ${status}`;
  if (failure instanceof Error) return `${failure.name}: ${failure.message}`;
  return typeof failure === 'string' ? failure : 'unknown failure';
}
