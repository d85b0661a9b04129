import { HttpMethod } from '@/enums/http_method';
import { ViewStateErrorType } from '@/enums/view_state_error_type';
import { GlobalException } from '@/exceptions/global_exception';
import { prefs } from '@/platform/prefs';
import { log } from '@/shared/utils/log';
import { TOKEN_KEY } from './header_interceptor';
import { signOutForServer } from './sign_out';
import { HttpError, type HttpClient, type HttpResponse, type Progress } from './http_client';

/** The decoded answer envelope {"code", "msg", "data"}; callers test "code" against the number 200. */
export interface ApiResponse {
  code?: unknown;
  msg?: unknown;
  data?: unknown;
  [key: string]: unknown;
}

/**
 * The backend's own reason for refusing: its "msg" when the answer's "code" is a number other than 200.
 * Any other answer (no code, a code given as text, a success) gives none, so its "msg" is never taken for a reason.
 */
export function refusalOf(answer: unknown): string | undefined {
  const a = answer as ApiResponse | null | undefined;
  if (!a || typeof a.code !== 'number' || a.code === 200 || typeof a.msg !== 'string') return undefined;
  return a.msg.trim() || undefined;
}

export type JsonMap = Record<string, unknown>;
export type RequestBody = JsonMap | unknown[] | FormData;

export const EMPTY_ANSWER_MESSAGE = '接口未返回数据';
export const UNREADABLE_ANSWER_MESSAGE = '接口返回数据无法识别';

export interface Timeouts {
  /** Longest wait for the connection (and for the first answer byte of a request without upload). */
  connectTimeout: number;
  /** Longest quiet time while waiting for or receiving the answer. */
  receiveTimeout: number;
}

/**
 * Holds one HTTP client. Each method starts its request at once and returns a
 * promise of the decoded answer, which rejects when the request fails.
 */
export class ApiService {
  constructor(
    readonly client: HttpClient,
    readonly timeouts: Timeouts,
  ) {}

  /** GET; a given `data` map is sent as the query string. */
  get(url: string, data?: JsonMap): Promise<ApiResponse> {
    return this._sendRequest(url, HttpMethod.GET, data);
  }

  /** POST; a given `data` is the body and `queryParameters` is then ignored; without `data` they form the query. */
  post(url: string, data?: RequestBody, queryParameters?: JsonMap): Promise<ApiResponse> {
    return this._sendRequest(url, HttpMethod.POST, data, queryParameters);
  }

  /** PUT without a body. */
  put(url: string): Promise<ApiResponse> {
    return this._sendRequest(url, HttpMethod.PUT);
  }

  /** DELETE without a body. */
  delete(url: string): Promise<ApiResponse> {
    return this._sendRequest(url, HttpMethod.DELETE);
  }

  private async _sendRequest(url: string, method: HttpMethod, data?: RequestBody, queryParameters?: JsonMap): Promise<ApiResponse> {
    let body: RequestBody | undefined;
    let params: JsonMap | undefined;
    if (method === HttpMethod.GET) {
      params = data as JsonMap | undefined;
    } else if (method === HttpMethod.POST) {
      if (data != null) body = data;
      else params = queryParameters;
    }
    const watchdog = new Watchdog(this.timeouts);
    try {
      const response = await this.client.request({
        url,
        method: method.name,
        params: params ?? undefined,
        data: body,
        signal: watchdog.signal,
        // Only a multipart upload is long enough to need its sending watched.
        onUploadProgress: isForm(body) ? watchdog.onUploadProgress : undefined,
        onDownloadProgress: watchdog.onDownloadProgress,
      });
      watchdog.stop();
      return await judge(response);
    } catch (e) {
      const error = withoutRequestDetails(watchdog.timedOut ? watchdog.timeoutError() : e);
      log(`request failed: ${method.name} ${pathOf(url)} ${statusOf(error) ?? '-'} ${messageOf(error)}`);
      throw error;
    } finally {
      watchdog.stop();
    }
  }
}

async function judge(response: HttpResponse): Promise<ApiResponse> {
  if (response.status !== 200) {
    throw new GlobalException(ViewStateErrorType.DEFAULT, response.statusText || String(response.status));
  }
  const body: unknown = response.data;
  if (body == null || (typeof body === 'string' && body.trim() === '')) throw new Error(EMPTY_ANSWER_MESSAGE);
  if (typeof body !== 'object' || Array.isArray(body)) throw new Error(UNREADABLE_ANSWER_MESSAGE);
  const answer = body as ApiResponse;
  if (String(answer.code) === '405') await signOutForServer();
  return answer;
}

/**
 * Connect and receive time-outs without a send time-out: the clock stops
 * while a body is being uploaded and restarts once it is sent and on every
 * piece of the answer, so a slow picture upload is not cut off.
 */
class Watchdog {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private fired = false;
  private firedAfter = 0;
  private done = false;

  constructor(private readonly timeouts: Timeouts) {
    this.arm(timeouts.connectTimeout);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get timedOut(): boolean {
    return this.fired;
  }

  onUploadProgress = (e: Progress): void => {
    if (this.done) return;
    const known = e.total != null && e.total > 0;
    // Without a total any piece may be the last: the wait for the answer starts at each one,
    // so an upload that stalls still times out.
    if (!known || e.loaded >= e.total!) this.arm(this.timeouts.receiveTimeout);
    else this.disarm();
  };

  onDownloadProgress = (): void => {
    if (this.done) return;
    this.arm(this.timeouts.receiveTimeout);
  };

  stop(): void {
    this.done = true;
    this.disarm();
  }

  timeoutError(): HttpError {
    return new HttpError(`timeout of ${this.firedAfter}ms exceeded`, 'ECONNABORTED');
  }

  private arm(ms: number): void {
    this.disarm();
    if (!(ms > 0)) return;
    this.timer = setTimeout(() => {
      this.fired = true;
      this.firedAfter = ms;
      this.controller.abort();
    }, ms);
  }

  private disarm(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

function isForm(body: unknown): boolean {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/** The path of an address, without origin or query: what a console line may show. */
export function pathOf(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '').replace(/[?#].*$/, '') || '/';
}

function statusOf(e: unknown): number | undefined {
  if (e instanceof HttpError) return e.status;
  return undefined;
}

function messageOf(e: unknown): string {
  if (e instanceof GlobalException) return e.toString();
  if (e instanceof Error) return e.message;
  return String(e);
}

/**
 * What leaves the HTTP layer, for callers, logs and the crash reporter: an error of any class with the
 * bearer token taken out of its message and stack (the platform's XMLHttpRequest names a header value
 * it refuses, a token holding CR/LF or characters outside Latin-1, in its own error). Our client's
 * error keeps only its message, code and status.
 */
export function withoutRequestDetails(e: unknown): unknown {
  const scrub = scrubber();
  if (e instanceof HttpError) return new HttpError(scrub(e.message), e.code, e.status);
  if (e instanceof GlobalException) return scrub(e.message) === e.message ? e : new GlobalException(e.type, scrub(e.message));
  if (typeof e === 'string') return scrub(e);
  // An Error, or an error-like object of the platform (a DOMException) that may not inherit from it.
  const like = e as { name?: unknown; message?: unknown; stack?: unknown } | null;
  if (!like || typeof like !== 'object' || typeof like.message !== 'string') return e;
  const stack = typeof like.stack === 'string' ? like.stack : '';
  if (scrub(like.message) === like.message && scrub(stack) === stack) return e;
  const copy = new Error(scrub(like.message));
  copy.name = typeof like.name === 'string' ? like.name : 'Error';
  copy.stack = scrub(stack || String(copy.stack ?? ''));
  return copy;
}

/** Takes the stored token, each line of it, and then any "Bearer" value out of a text. */
function scrubber(): (text: string) => string {
  const token = prefs.isOpen ? (prefs.getString(TOKEN_KEY) ?? '') : '';
  const secrets = [token, ...token.split(/[\r\n]+/)].filter((t) => t.trim().length >= 4).sort((a, b) => b.length - a.length);
  return (text) => {
    let out = text;
    for (const t of secrets) out = out.split(t).join('[token]');
    return out.replace(/Bearer\s+[^\s'"]+/gi, 'Bearer [token]');
  };
}
