/** @jest-environment node */
import { overrideSettings } from '@/platform/config';
import { fakeDevice } from '@/platform/device/fake';
import { plainBackend, reopenFakePrefs, secureMemoryBackend } from '@/platform/prefs/fake';
import { nav, put, resetRegistry } from '@/platform/kit';
import { AppLogic, signOutToLogin } from '@/logic';
import { HttpMethod } from '@/enums/http_method';
import { ViewStateErrorType } from '@/enums/view_state_error_type';
import { GlobalException } from '@/exceptions/global_exception';
import { configureDioApi, DioApi } from './dio_api';
import { EMPTY_ANSWER_MESSAGE } from './api_service';
import { setSignOutHandler } from './sign_out';
import { sendJson, startLoopback, type Loopback } from './loopback_server';
import { HttpError, type Adapter } from './http_client';
import { nodeHttpAdapter } from '@/testing/node_http';

/**
 * One server serves the whole suite, so anything a test changes on it, such as the recorded
 * requests or the answer handler, has to be put back before the next test.
 */
let server: Loopback;
let prefs: ReturnType<typeof reopenFakePrefs>;

/** A fresh installation: nothing stored. */
async function freshInstall() {
  // Both stores must be emptied before the reopening: a sid or token left by an earlier test would
  // otherwise turn up in this one's headers.
  plainBackend.data.clear();
  secureMemoryBackend.data.clear();
  prefs = reopenFakePrefs();
  await prefs.open();
}

beforeAll(async () => {
  // The origin is known only once the server has started, so the setting can be overridden only
  // after this await.
  server = await startLoopback();
  overrideSettings({ apiOrigin: server.origin });
});
afterAll(() => server.close());

beforeEach(async () => {
  // Cutting the length empties the same array that the server exposes. Tests read `requests[0]` or
  // destructure from the front, so a leftover entry would shift what they check.
  server.requests.length = 0;
  server.handle(null);
  server.beforeBody(null);
  // Drops the shortened time-outs and the substitute adapters that single tests configure; without
  // this a later test would inherit a 100 ms limit.
  configureDioApi(null);
  setSignOutHandler(null);
  await freshInstall();
});

const url = (path: string) => `${server.origin}${path}`;

describe('request headers', () => {
  it('makes a 32-digit lower-case hexadecimal sid once per installation and reuses it', async () => {
    await DioApi.getInstance().get(url('/api/a'));
    await DioApi.getInstance().get(url('/api/b'));
    const [first, second] = server.requests.map((r) => r.headers.sid);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).toBe(first);
    expect(prefs.getString('SID')).toBe(first);
    // Restarting the app reads it back from storage.
    const reopened = reopenFakePrefs();
    await reopened.open();
    expect(reopened.getString('SID')).toBe(first);
  });

  it('makes one sid when two first requests start together', async () => {
    // Neither request waits for the other, so both can find no sid stored. If each then made its
    // own, the set would hold two values instead of one.
    await Promise.all([DioApi.getInstance().get(url('/api/a')), DioApi.getInstance().get(url('/api/b'))]);
    const sids = new Set(server.requests.map((r) => r.headers.sid));
    expect(sids.size).toBe(1);
    // The sid that was sent must also be the one stored, or the next request would go out under a
    // different one.
    expect([...sids][0]).toBe(prefs.getString('SID'));
  });

  it('opens the preference store before reading the sid', async () => {
    await prefs.setString('SID', 'kept-sid');
    // The new store reads the same backends, which are not cleared here, so 'kept-sid' is still
    // there. A request that skipped the opening could not find it.
    prefs = reopenFakePrefs(); // not opened yet
    await DioApi.getInstance().get(url('/api/a'));
    expect(server.requests[0].headers.sid).toBe('kept-sid');
  });

  it('sends Authorization only with a stored token, and the fixed headers', async () => {
    // This request has to come before the token is stored: it is the one expected to carry no
    // Authorization header.
    await DioApi.getInstance().get(url('/api/a'));
    await prefs.setString('token', 'tk-1');
    await DioApi.getInstance().get(url('/api/b'));
    const [without, withToken] = server.requests;
    expect(without.headers.authorization).toBeUndefined();
    expect(withToken.headers.authorization).toBe('Bearer tk-1');
    // The token is kept in the protected storage, not the plain one.
    expect([...plainBackend.data.keys()]).not.toContain('token');
    for (const r of server.requests) {
      // `toMatchObject` checks only the named headers, so the sid and whatever the transport adds
      // may be present as well.
      expect(r.headers).toMatchObject({ accept: 'application/json,*/*', client: 'android', version: '1.2.3(45)' });
    }
  });

  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['web', 'android'],
  ] as const)('names the client on %s "%s"', async (os, client) => {
    // The fake device is shared by the whole file, and the fixed headers test expects the client
    // 'android'. The `finally` therefore puts it back even when the request fails.
    fakeDevice.os = os;
    try {
      await DioApi.getInstance().get(url('/api/a'));
    } finally {
      fakeDevice.os = 'android';
    }
    expect(server.requests[0].headers.client).toBe(client);
  });

  it('builds a fresh client for every request', () => {
    const a = DioApi.getInstance();
    const b = DioApi.getInstance();
    expect(a).not.toBe(b);
    expect(a.client).not.toBe(b.client);
    // The static field follows the latest call: after `a` and then `b` it holds `b`.
    expect(DioApi.apiService).toBe(b);
  });
});

describe('what each method sends', () => {
  // Each call is wrapped in a function because the table is built while the tests are being
  // collected, before `beforeAll` has assigned `server`; calling `url` at that point would fail.
  // The expected columns are method, query and body. In the second row `q` appears nowhere, since
  // a POST with a body ignores its query parameters.
  it.each([
    ['GET with data', () => DioApi.getInstance().get(url('/api/g'), { id: 40, k: 'a b' }), 'GET', 'id=40&k=a+b', ''],
    ['POST with body and query', () => DioApi.getInstance().post(url('/api/p'), { a: 1 }, { q: 2 }), 'POST', '', '{"a":1}'],
    ['POST with query only', () => DioApi.getInstance().post(url('/api/p'), undefined, { id: 9 }), 'POST', 'id=9', ''],
    ['POST with a list', () => DioApi.getInstance().post(url('/api/p'), [{ a: 1 }]), 'POST', '', '[{"a":1}]'],
    ['PUT', () => DioApi.getInstance().put(url('/api/u')), 'PUT', '', ''],
    ['DELETE', () => DioApi.getInstance().delete(url('/api/d')), 'DELETE', '', ''],
  ])('%s', async (_name, call, method, search, body) => {
    await call();
    const [r] = server.requests;
    expect(r.method).toBe(method);
    expect(r.search).toBe(search);
    expect(r.body.toString()).toBe(body);
  });
});

describe('judging the answer', () => {
  afterEach(() => {
    // The registry and the spies outlive a test, so the `AppLogic` instance and the mocked
    // `logout`, navigation and console must be removed here.
    resetRegistry();
    jest.restoreAllMocks();
  });

  // The code is compared as text, so the number 405 and the string '405' must both sign out.
  it.each([[405], ['405']])('code %p signs out, opens "/login" without a way back, and still answers', async (code) => {
    // The sign-out that start-up hands in.
    setSignOutHandler(signOutToLogin);
    const appLogic = put(AppLogic, () => new AppLogic());
    const order: string[] = [];
    // A sign-out that takes a while: the caller hears the answer only once it is done.
    jest.spyOn(appLogic, 'logout').mockImplementation(async () => {
      // The delay makes the order visible: if the answer were handed on without awaiting the
      // sign-out, 'answer' would be recorded before 'logout'.
      await new Promise((resolve) => setTimeout(resolve, 30));
      order.push('logout');
    });
    const offAll = jest.spyOn(nav, 'offAllNamed').mockImplementation(() => {
      order.push('offAllNamed');
      // This promise never settles, so the test would hang if the sign-out waited for the
      // navigation to finish. It may only start it.
      return new Promise(() => undefined);
    });
    server.handle((_r, res) => sendJson(res, { code, msg: 'signed out elsewhere' }));
    const answer = DioApi.getInstance()
      .post(url('/api/account/info'))
      .then((a) => {
        order.push('answer');
        return a;
      });
    await expect(answer).resolves.toEqual({ code, msg: 'signed out elsewhere' });
    expect(order).toEqual(['logout', 'offAllNamed', 'answer']);
    expect(offAll).toHaveBeenCalledWith('/login', { canBack: false });
  });

  it('signs out again on each further 405 answer, and not on other codes', async () => {
    const signOut = jest.fn();
    setSignOutHandler(signOut);
    // 4050 begins with the same digits as 405, so a comparison by prefix would sign out on
    // '/api/y' too and raise the count from 2 to 3.
    server.handle((r, res) => sendJson(res, { code: r.path === '/api/x' ? 405 : 4050 }));
    await DioApi.getInstance().get(url('/api/x'));
    await DioApi.getInstance().get(url('/api/x'));
    await DioApi.getInstance().get(url('/api/y'));
    expect(signOut).toHaveBeenCalledTimes(2);
  });

  it('still answers when the sign-out itself fails', async () => {
    setSignOutHandler(() => {
      // The sign-out is awaited while the answer is judged, so an error escaping from it would
      // reject the request. It has to end on the console instead.
      throw new Error('no AppLogic');
    });
    const sink = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    server.handle((_r, res) => sendJson(res, { code: 405 }));
    await expect(DioApi.getInstance().get(url('/api/x'))).resolves.toEqual({ code: 405 });
    expect(sink).toHaveBeenCalled();
  });

  // Blank text counts as empty because it is trimmed first. The list '[1]' does parse, but it is
  // refused because the envelope must be an object and not an array.
  it.each([
    ['an empty 200 answer', 200, '', EMPTY_ANSWER_MESSAGE],
    ['a blank 200 answer', 200, '  ', EMPTY_ANSWER_MESSAGE],
    ['a text that is no JSON object', 200, 'hello', '接口返回数据无法识别'],
    ['a JSON list', 200, '[1]', '接口返回数据无法识别'],
  ])('%s fails', async (_name, status, body, message) => {
    server.handle((_r, res) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(body);
    });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(DioApi.getInstance().get(url('/api/x'))).rejects.toThrow(message);
  });

  it('fails a 201 answer with GlobalException DEFAULT carrying the status text', async () => {
    // The body's own code 200 does not help: the HTTP status is judged first, and anything but 200
    // is refused. 'Created' is the standard reason phrase for 201.
    server.handle((_r, res) => sendJson(res, { code: 200 }, 201));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const error = await DioApi.getInstance().get(url('/api/x')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GlobalException);
    expect((error as GlobalException).type).toBe(ViewStateErrorType.DEFAULT);
    expect(String(error)).toBe('GlobalException [ViewStateErrorType.DEFAULT]: Created');
  });

  it('fails a 401 answer with the client error, signs nobody out, and logs no secret', async () => {
    const signOut = jest.fn();
    setSignOutHandler(signOut);
    await prefs.setString('token', 'secret-token');
    // The body's code 405 would sign out under status 200. With status 401 the client rejects
    // before the answer is judged, so the handler must stay uncalled.
    server.handle((_r, res) => sendJson(res, { code: 405, msg: 'body-secret' }, 401));
    const lines: string[] = [];
    jest.spyOn(console, 'debug').mockImplementation((...a: unknown[]) => {
      lines.push(a.map(String).join(' '));
    });
    const error = await DioApi.getInstance()
      .post(url('/api/user/login/code'), { code: '1234' }, undefined)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).status).toBe(401);
    expect(signOut).not.toHaveBeenCalled();
    // The error that travels on holds no request configuration or headers.
    expect((error as { config?: unknown }).config).toBeUndefined();
    expect(JSON.stringify(error)).not.toContain('secret-token');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('POST /api/user/login/code 401');
    // These cover the stored token, the server's message, the posted login code and the sid. The
    // log line is built only from method, path, status and error message.
    for (const secret of ['secret-token', 'body-secret', '1234', server.requests[0].headers.sid as string]) {
      expect(lines[0]).not.toContain(secret);
    }
  });

  it('fails when the connection is refused', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(DioApi.getInstance().get('http://127.0.0.1:1/api/x')).rejects.toBeInstanceOf(HttpError);
  });

  it('times out a silent answer with a shortened setting', async () => {
    configureDioApi({ connectTimeout: 100, receiveTimeout: 100 });
    server.handle((_r, res) => {
      // The answer comes at 600 ms, long after the 100 ms limit, so the time-out wins clearly even
      // on a slow machine.
      setTimeout(() => sendJson(res, { code: 200 }), 600);
    });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const error = await DioApi.getInstance().get(url('/api/slow')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).code).toBe('ECONNABORTED');
    expect((error as HttpError).message).toBe('timeout of 100ms exceeded');
  });

  it('has no send time-out: a slow upload goes on, and the wait for its answer is timed', async () => {
    // Node hands the whole body to its socket buffer at once, so the slow sending
    // of a phone or browser upload is played by an adapter that reports progress
    // in steps before the request really goes to the loopback server.
    const slowUpload: Adapter = async (transfer) => {
      // The steps run from 0 to 4 with 120 ms between them, about 480 ms in all, and each gap
      // alone exceeds the 100 ms limit. The report 0 of 4 stops the connect clock at once, and 4
      // of 4 starts the receive clock.
      for (let sent = 0; sent <= 4; sent++) {
        if (sent > 0) await new Promise((resolve) => setTimeout(resolve, 120));
        transfer.onUploadProgress?.({ loaded: sent, total: 4 });
      }
      return nodeHttpAdapter(transfer);
    };
    configureDioApi({ connectTimeout: 100, receiveTimeout: 100, adapter: slowUpload });
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(16)], { type: 'image/jpeg' }), 'a.jpeg');
    await expect(DioApi.getInstance().post(url('/api/upload'), form)).resolves.toEqual({ code: 200, msg: 'ok', data: null });

    // Same upload, but the server now stays quiet for 600 ms. The clock restarted by the last
    // progress report runs out after 100 ms.
    server.handle((_r, res) => {
      setTimeout(() => sendJson(res, { code: 200 }), 600);
    });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(DioApi.getInstance().post(url('/api/upload'), form)).rejects.toThrow('timeout of 100ms exceeded');
  });

  it('times out an upload whose progress reports no total once it stalls', async () => {
    const noTotal: Adapter = async (transfer) => {
      // As a browser that cannot tell the body's length: its progress never carries a total.
      transfer.onUploadProgress?.({ loaded: 16, total: undefined });
      // The callback is withheld from the real adapter, so the single report without a total is
      // the only upload progress seen. It must start the 100 ms clock; if it stopped the clock
      // instead, the answer at 600 ms would be accepted.
      return nodeHttpAdapter({ ...transfer, onUploadProgress: undefined });
    };
    configureDioApi({ connectTimeout: 100, receiveTimeout: 100, adapter: noTotal });
    server.handle((_r, res) => {
      setTimeout(() => sendJson(res, { code: 200 }), 600);
    });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(16)], { type: 'image/jpeg' }), 'a.jpeg');
    await expect(DioApi.getInstance().post(url('/api/upload'), form)).rejects.toThrow('timeout of 100ms exceeded');
  });
});

describe('enumerations', () => {
  it('writes the members of HttpMethod and ViewStateErrorType by name', () => {
    // `map(String)` goes through each member's own `toString`, which puts the class name before
    // the member's name.
    expect([HttpMethod.GET, HttpMethod.POST, HttpMethod.PUT, HttpMethod.DELETE].map(String)).toEqual([
      'HttpMethod.GET',
      'HttpMethod.POST',
      'HttpMethod.PUT',
      'HttpMethod.DELETE',
    ]);
    expect(String(ViewStateErrorType.SERVER_ERROR)).toBe('ViewStateErrorType.SERVER_ERROR');
  });
});
