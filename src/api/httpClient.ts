// The one HTTP client of the REST service and the state every VandrelAPI object shares: base address and
// session token. Endpoint groups (items, transfers, shares) import from here, never from VandrelAPI.ts.
import axios, { AxiosError, isAxiosError, type AxiosAdapter, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { getConfig } from '../config';
import { log, warn } from '../lib/log';
import { appInfo } from '../platform/appInfo';
import { getClientLimits } from './limits';

export const TAG = '[VandrelAPI]';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on a request re-sent after a re-sign-in, so a second refusal signs out instead of looping. */
    vandrelRetried?: boolean;
  }
}

/** The failure of a REST endpoint that got an HTTP answer. */
export interface ResponseError {
  status: number;
  data: unknown;
}

/** An answer that is not what the endpoint reads (not JSON, or without the field the caller needs). */
export class InvalidAnswerError extends Error {
  override name = 'InvalidAnswerError';
  constructor(
    readonly address: string,
    readonly expected: string,
  ) {
    super(`Unexpected answer from ${address}: ${expected}`);
  }
}

// An empty serverURL in the browser build means the origin that served the app.
let baseURL = getConfig(appInfo.getReleaseChannel()).serverURL || appInfo.getAppOrigin() || '';
let currentToken = '';

/** The code of a REST failure whose answer outgrew the limit; it carries no HTTP answer. */
export const ANSWER_TOO_LARGE = 'ERR_ANSWER_TOO_LARGE';

/**
 * Every call of the shared client ends by its deadline, counted from the start (axios's own time-out in
 * Node restarts with each byte, so a server that trickles would hold a screen for ever), and reads at most
 * the answer limit into memory.
 */
function bounded(adapter: AxiosAdapter): AxiosAdapter {
  return (config) => {
    const { requestDeadlineMs, maxAnswerBytes } = getClientLimits();
    const deadline = new AbortController();
    const outer = config.signal;
    if (outer?.aborted) deadline.abort();
    else outer?.addEventListener?.('abort', () => deadline.abort());
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new AxiosError(`timeout of ${requestDeadlineMs}ms exceeded`, AxiosError.ECONNABORTED, config));
        deadline.abort();
      }, requestDeadlineMs);
    });
    const call = adapter({
      ...config,
      signal: deadline.signal,
      timeout: 0,
      maxContentLength: maxAnswerBytes,
      maxBodyLength: maxAnswerBytes,
    }).catch((failure: unknown) => {
      if (isAxiosError(failure) && !failure.response && failure.message.startsWith('maxContentLength'))
        throw new AxiosError(
          `Answer larger than ${maxAnswerBytes} bytes`,
          ANSWER_TOO_LARGE,
          failure.config,
          failure.request,
        );
      throw failure;
    });
    return Promise.race([call, expired]).finally(() => clearTimeout(timer));
  };
}

// http in Node, fetch in the browser: unlike XMLHttpRequest, both stop reading at the answer limit.
const adapter = bounded(axios.getAdapter(['http', 'fetch', 'xhr']));

export const http = axios.create({
  baseURL,
  headers: { 'Content-Type': 'application/json' },
  adapter,
});

// The same limits without the re-sign-in rule: for a request whose refusal must change nothing (a listing
// fetched ahead with a token the session may still refuse).
const lone = axios.create({ headers: { 'Content-Type': 'application/json' }, adapter });

/** A GET with the given token on the current base address; a refusal only fails the call. */
export function getWithToken<T = unknown>(url: string, token: string): Promise<AxiosResponse<T>> {
  return lone.get<T>(url, { baseURL, headers: { token } });
}

export function getBaseURL(): string {
  return baseURL;
}

export function setVandrelAPIBaseURL(url: string): void {
  log(TAG, 'Set default base URL', url);
  baseURL = url;
  http.defaults.baseURL = url;
}

/** The token in use now (memory, not storage). */
export function getTokenInUse(): string {
  return currentToken;
}

/** Makes a token current and puts it in (or, when empty, takes it out of) the default `token` header. */
export function applyToken(token: string | null | undefined): void {
  currentToken = token ?? '';
  if (currentToken) http.defaults.headers.common.token = currentToken;
  else delete http.defaults.headers.common.token;
}

/** The address a request went to, base included. */
export function requestAddress(config: AxiosRequestConfig | undefined): string {
  if (!config) return '';
  try {
    return http.getUri(config);
  } catch {
    return `${config.baseURL ?? ''}${config.url ?? ''}`;
  }
}

/** Method, address and status or code: what a log line may say of a failure. Never the config (token, Basic auth). */
export function describeFailure(failure: unknown): string {
  if (isAxiosError(failure)) {
    const method = (failure.config?.method ?? 'get').toUpperCase();
    const status = failure.response ? String(failure.response.status) : (failure.code ?? failure.message);
    return `${method} ${requestAddress(failure.config)} ${status}`;
  }
  if (failure instanceof Error) return `${failure.name}: ${failure.message}`;
  return typeof failure === 'object' ? 'non-error failure' : String(failure);
}

/** Error bodies are logged for diagnosis, cut short so a large page does not flood the log. */
export function bodyForLog(data: unknown): unknown {
  if (typeof data === 'string') return data.length > 300 ? `${data.slice(0, 300)}…` : data;
  return data;
}

/**
 * The error shape of REST endpoints: `{ status, data }` when the server answered, the failure itself
 * otherwise (no network, time-out, a malformed answer).
 */
export function throwResponseError(failure: unknown): never {
  if (failure === undefined || failure === null) throw new Error('Unknow fatal error !');
  warn(TAG, 'Request error !', describeFailure(failure));
  if (!isAxiosError(failure) || !failure.response) throw failure;
  const { status, data } = failure.response;
  log(TAG, 'Request error, see response data:', status, bodyForLog(data));
  throw { status, data } satisfies ResponseError;
}

// A request without a body says so by sending no content type: the client's default is JSON, and servers
// refuse an empty body announced as JSON.
export const NO_BODY = { 'Content-Type': false } as const;

/** Sends a request on the shared client; failures take the error shape of `throwResponseError`. */
export async function send<T = unknown>(config: AxiosRequestConfig): Promise<AxiosResponse<T>> {
  try {
    return await http.request<T>(config);
  } catch (failure) {
    return throwResponseError(failure);
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer body as a JSON object, or an InvalidAnswerError naming the address. */
export function objectBody(response: AxiosResponse<unknown>): Record<string, unknown> {
  if (!isRecord(response.data)) throw new InvalidAnswerError(requestAddress(response.config), 'not a JSON object');
  return response.data;
}

/** The response when its body is a JSON list, or an InvalidAnswerError naming the address. */
export function listBody<T>(response: AxiosResponse<unknown>): AxiosResponse<T[]> {
  if (!Array.isArray(response.data)) throw new InvalidAnswerError(requestAddress(response.config), 'not a JSON list');
  return response as AxiosResponse<T[]>;
}
