/** @jest-environment node */
import { overrideSettings } from '@/platform/config';
import { reopenFakePrefs } from '@/platform/prefs/fake';
import { configureDioApi, DioApi } from './dio_api';
import { HttpClient, xhrAdapter } from './http_client';

/**
 * The fields of a progress event that the adapter reads; `total` counts when `lengthComputable` is
 * true.
 */
type ProgressEventLike = { loaded: number; total: number; lengthComputable: boolean };
type Handler = ((e: ProgressEventLike) => void) | null;

/**
 * The browser's XMLHttpRequest as far as the transport uses it: the upload's progress fires on
 * `xhr.upload`, the answer's on `xhr` itself, and a header value with CR/LF or a character outside
 * Latin-1 throws at `setRequestHeader` with the value in its message (Chromium names a value with CR/LF;
 * an engine may name the other too).
 */
class BrowserXhr {
  /**
   * The adapter creates its request internally, so the constructor leaves each new one here for
   * the test to drive. A later request replaces it.
   */
  static last: BrowserXhr;
  readonly upload: { onprogress: Handler } = { onprogress: null };
  onprogress: Handler = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  status = 0;
  statusText = '';
  responseText = '';
  headers: Record<string, string> = {};
  sent: unknown;

  constructor() {
    BrowserXhr.last = this;
  }
  open() {}
  setRequestHeader(name: string, value: string) {
    if (/[\r\n]/.test(value)) throw new DOMException(`Failed to execute 'setRequestHeader' on 'XMLHttpRequest': '${value}' is not a valid HTTP header field value.`, 'SyntaxError');
    // Spreading walks the text by code point. "令" is 0x4EE4, above 0xFF, so it throws; an astral
    // character's first unit is a surrogate and throws too.
    if ([...value].some((c) => c.charCodeAt(0) > 0xff)) throw new TypeError(`Failed to execute 'setRequestHeader' on 'XMLHttpRequest': String '${value}' contains non ISO-8859-1 code point.`);
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.sent = body;
  }
  /**
   * Fires `onabort` synchronously, which is where the adapter rejects with ERR_CANCELED.
   */
  abort() {
    this.onabort?.();
  }
  answer(status: number, text: string) {
    this.status = status;
    this.statusText = status === 200 ? 'OK' : '';
    this.responseText = text;
    this.onload?.();
  }
}

// xhrAdapter looks XMLHttpRequest up when a request starts, not on import, so installing the class
// here is early enough. DioApi reads `apiOrigin` while building its client.
beforeAll(() => {
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = BrowserXhr;
  overrideSettings({ apiOrigin: 'http://backend.test' });
});
afterAll(() => {
  delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
  configureDioApi(null);
});

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the XMLHttpRequest transport', () => {
  it("reports a multipart body's sending from xhr.upload and its answer's from xhr", async () => {
    const uploads: unknown[] = [];
    const answers: unknown[] = [];
    const form = new FormData();
    form.append('file', 'picture bytes');
    const sending = new HttpClient({ adapter: xhrAdapter }).request({
      url: 'http://backend.test/api/account/avatar/upload',
      method: 'POST',
      data: form,
      onUploadProgress: (p) => uploads.push(p),
      onDownloadProgress: (p) => answers.push(p),
    });
    await tick();
    const xhr = BrowserXhr.last;
    expect(xhr.sent).toBe(form);
    expect(Object.keys(xhr.headers).map((h) => h.toLowerCase())).not.toContain('content-type');
    xhr.upload.onprogress?.({ loaded: 10, total: 40, lengthComputable: true });
    // With an uncomputable length the 0 in `total` means nothing, so the adapter has to pass on
    // undefined instead.
    xhr.upload.onprogress?.({ loaded: 40, total: 0, lengthComputable: false });
    xhr.onprogress?.({ loaded: 5, total: 5, lengthComputable: true });
    xhr.answer(200, '{"code":200}');
    await expect(sending).resolves.toMatchObject({ status: 200, data: { code: 200 } });
    expect(uploads).toEqual([{ loaded: 10, total: 40 }, { loaded: 40, total: undefined }]);
    expect(answers).toEqual([{ loaded: 5, total: 5 }]);
  });

  it('keeps a slow picture upload going past the answer time-out while its body is being sent', async () => {
    jest.useFakeTimers();
    try {
      // The fake timers are already installed, so time-outs started by this request run on the
      // simulated clock.
      configureDioApi({ adapter: xhrAdapter, connectTimeout: 1000, receiveTimeout: 1000 });
      const form = new FormData();
      form.append('file', 'picture bytes');
      const sending = DioApi.getInstance().post('http://backend.test/api/account/avatar/upload', form);
      // Lets the awaits ahead of the adapter finish, among them the header interceptor's, so that
      // the request exists before it is read.
      await jest.advanceTimersByTimeAsync(10);
      const xhr = BrowserXhr.last;
      // Nine reports with 900 ms after each make 8100 ms, far past the 1000 ms limits, while no
      // gap between two reports reaches 1000 ms.
      for (let sent = 1; sent < 10; sent++) {
        xhr.upload.onprogress?.({ loaded: sent, total: 10, lengthComputable: true });
        await jest.advanceTimersByTimeAsync(900);
      }
      xhr.upload.onprogress?.({ loaded: 10, total: 10, lengthComputable: true });
      // The answer comes 500 ms after the body is complete, inside the 1000 ms allowed for it.
      await jest.advanceTimersByTimeAsync(500);
      xhr.answer(200, '{"code":200,"msg":"ok","data":"http://media.test/a.jpg"}');
      await expect(sending).resolves.toMatchObject({ code: 200 });
    } finally {
      jest.useRealTimers();
      configureDioApi(null);
    }
  });

  it.each([
    ['a line break', 'tok-\r\nsecret-part', 'SyntaxError'],
    ['a character outside Latin-1', 'tok-secret-令牌', 'TypeError'],
  ])('takes the token out of the error the browser throws for %s in it', async (_case, token, name) => {
    const prefs = reopenFakePrefs();
    await prefs.open();
    // HeaderInterceptor reads this key and sends it as "Bearer ...", which is how the token
    // reaches `setRequestHeader` and the thrown message.
    await prefs.setString('token', token);
    configureDioApi({ adapter: xhrAdapter });
    const lines: string[] = [];
    jest.spyOn(console, 'debug').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
    const error = (await DioApi.getInstance()
      .post('http://backend.test/api/account/info')
      .catch((e: unknown) => e)) as Error;
    expect(error).toBeInstanceOf(Error);
    // Name and the mention of `setRequestHeader` have to survive, so the failure can still be
    // recognised once the token is out.
    expect([error.name, error.message]).toEqual([name, expect.stringMatching(/setRequestHeader/)]);
    // The stack is checked apart from the message: in V8 it begins with the message as it was at
    // creation, so rewriting `message` alone would leave the token there.
    for (const text of [error.message, String(error.stack), String(error), JSON.stringify(error), ...lines]) {
      // Covers both ends of a token: "Bearer tok" is the part before the line break, "secret" the
      // part after it.
      expect(text).not.toMatch(/secret|Bearer tok/);
    }
  });
});
