/**
 * The app's small HTTP client: the few things the backend calls need of one (a request interceptor,
 * query strings, JSON and multipart bodies, progress of the upload and of the answer, cancelling)
 * over the platform's XMLHttpRequest (phones and browsers alike).
 */

export type JsonMap = Record<string, unknown>;

export interface Progress {
  loaded: number;
  /** Unknown when the platform cannot tell the body's length. */
  total?: number;
}

export interface RequestConfig {
  url: string;
  method?: string;
  /** The query string's values; null and undefined ones are left out. */
  params?: JsonMap;
  /** A map or list goes as JSON, FormData as multipart, a text as it is. */
  data?: unknown;
  headers?: Record<string, string>;
  signal?: AbortSignal;
  /** Longest time for the whole request in ms; 0 or unset waits as long as it takes. */
  timeout?: number;
  onUploadProgress?: (e: Progress) => void;
  onDownloadProgress?: (e: Progress) => void;
}

export interface HttpResponse {
  status: number;
  statusText: string;
  /** The answer decoded from JSON, or its text when it is none. */
  data: unknown;
}

/** What goes over the wire. */
export interface Transfer {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string | FormData;
  signal: AbortSignal;
  onUploadProgress?: (e: Progress) => void;
  onDownloadProgress?: (e: Progress) => void;
}

export interface RawResponse {
  status: number;
  statusText: string;
  text: string;
}

export type Adapter = (transfer: Transfer) => Promise<RawResponse>;

/** A failed request: its message, a code ("ERR_NETWORK", "ECONNABORTED", "ERR_BAD_REQUEST"...) and the answer's status. */
export class HttpError extends Error {
  status?: number;

  constructor(
    message: string,
    readonly code?: string,
    status?: number,
  ) {
    super(message);
    this.name = 'HttpError';
    if (status !== undefined) this.status = status;
  }
}

export const CANCELED = 'ERR_CANCELED';

/** A query-string part as the backend reads it: spaces as "+", ":", "$" and "," kept. */
function encode(value: string): string {
  return encodeURIComponent(value).replace(/%3A/gi, ':').replace(/%24/g, '$').replace(/%2C/gi, ',').replace(/%20/g, '+');
}

function paramText(v: unknown): string {
  if (v instanceof Date) return v.toISOString();
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** `url` with `params` as its query string (a list value repeats its key with "[]"). */
export function withQuery(url: string, params?: JsonMap): string {
  if (!params) return url;
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) {
      for (const v of value) if (v !== null && v !== undefined) parts.push(`${encode(`${key}[]`)}=${encode(paramText(v))}`);
    } else {
      parts.push(`${encode(key)}=${encode(paramText(value))}`);
    }
  }
  if (parts.length === 0) return url;
  const base = url.replace(/#.*$/, '');
  return `${base}${base.includes('?') ? '&' : '?'}${parts.join('&')}`;
}

const isForm = (v: unknown): v is FormData => typeof FormData !== 'undefined' && v instanceof FormData;

function decode(text: string): unknown {
  if (text.trim() === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The platform's XMLHttpRequest: it reports the upload's progress, which fetch cannot. */
export const xhrAdapter: Adapter = (t) =>
  new Promise<RawResponse>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const onAbort = () => xhr.abort();
    const finish = () => t.signal.removeEventListener('abort', onAbort);
    xhr.open(t.method, t.url, true);
    for (const [name, value] of Object.entries(t.headers)) xhr.setRequestHeader(name, value);
    const upload = t.onUploadProgress;
    if (upload && xhr.upload) xhr.upload.onprogress = (e) => upload({ loaded: e.loaded, total: e.lengthComputable ? e.total : undefined });
    const download = t.onDownloadProgress;
    if (download) xhr.onprogress = (e) => download({ loaded: e.loaded, total: e.lengthComputable ? e.total : undefined });
    xhr.onload = () => {
      finish();
      resolve({ status: xhr.status, statusText: xhr.statusText, text: typeof xhr.responseText === 'string' ? xhr.responseText : '' });
    };
    xhr.onerror = () => {
      finish();
      reject(new HttpError('Network Error', 'ERR_NETWORK'));
    };
    xhr.onabort = () => {
      finish();
      reject(new HttpError('canceled', CANCELED));
    };
    if (t.signal.aborted) {
      reject(new HttpError('canceled', CANCELED));
      return;
    }
    t.signal.addEventListener('abort', onAbort);
    xhr.send(t.body ?? null);
  });

let defaultAdapter: Adapter = xhrAdapter;

/** The transport of clients built without one (tests under Node, which has no XMLHttpRequest); `null` restores the platform's. */
export function setDefaultAdapter(adapter: Adapter | null): void {
  defaultAdapter = adapter ?? xhrAdapter;
}

export type RequestInterceptor = (config: RequestConfig) => RequestConfig | Promise<RequestConfig>;

export interface HttpClientOptions {
  /** Prefixed to a relative address. */
  baseURL?: string;
  adapter?: Adapter;
}

export class HttpClient {
  private readonly interceptors: RequestInterceptor[] = [];

  constructor(private readonly options: HttpClientOptions = {}) {}

  /** Adds a step that every request's configuration passes before it is sent. */
  useRequest(interceptor: RequestInterceptor): void {
    this.interceptors.push(interceptor);
  }

  get(url: string, config: Omit<RequestConfig, 'url' | 'method'> = {}): Promise<HttpResponse> {
    return this.request({ ...config, url, method: 'GET' });
  }

  /** Resolves with a 2xx answer; rejects with an `HttpError` on any other status, a network failure, a cancel or the time-out. */
  async request(initial: RequestConfig): Promise<HttpResponse> {
    let config: RequestConfig = { ...initial, headers: { ...initial.headers } };
    for (const step of this.interceptors) config = await step(config);
    const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*', ...config.headers };
    let body: string | FormData | undefined;
    const data = config.data;
    if (isForm(data)) {
      // The platform writes the multipart type with its boundary.
      for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
      body = data;
    } else if (typeof data === 'string') {
      body = data;
    } else if (data !== undefined && data !== null) {
      body = JSON.stringify(data);
      if (!Object.keys(headers).some((n) => n.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json';
    }
    const isAbsolute = /^[a-z][a-z0-9+.-]*:\/\//i.test(config.url);
    const url = withQuery(isAbsolute || !this.options.baseURL ? config.url : this.options.baseURL.replace(/\/+$/, '') + '/' + config.url.replace(/^\/+/, ''), config.params);

    const controller = new AbortController();
    const outer = config.signal;
    const cancel = () => controller.abort();
    if (outer?.aborted) controller.abort();
    outer?.addEventListener('abort', cancel);
    let timedOut = false;
    const timer =
      config.timeout && config.timeout > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, config.timeout)
        : undefined;
    const adapter = this.options.adapter ?? defaultAdapter;
    let raw: RawResponse;
    try {
      raw = await adapter({
        url,
        method: (config.method ?? 'GET').toUpperCase(),
        headers,
        body,
        signal: controller.signal,
        onUploadProgress: config.onUploadProgress,
        onDownloadProgress: config.onDownloadProgress,
      });
    } catch (e) {
      if (timedOut) throw new HttpError(`timeout of ${config.timeout}ms exceeded`, 'ECONNABORTED');
      throw e;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      outer?.removeEventListener('abort', cancel);
    }
    if (raw.status < 200 || raw.status >= 300) {
      throw new HttpError(`Request failed with status code ${raw.status}`, raw.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST', raw.status);
    }
    return { status: raw.status, statusText: raw.statusText, data: decode(raw.text) };
  }
}
