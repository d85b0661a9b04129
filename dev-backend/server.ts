import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { registerApi, UPLOAD_LIMIT, Uploads } from './api';
import { BUILT_IN, Md5Names } from './catalogue';
import { AGREEMENT_HTML, INVITE_HTML, PRIVACY_HTML } from './pages';
import { Store, wxOpenidFor, wxUnionidFor } from './state';
import { ApiError, CODE, fail, isLoopback, md5, randomToken, type Obj } from './util';
import { mediaUrl } from './views';

export interface ServerOptions {
  host?: string;
  port?: number;
  /** The browser build, served from the same origin with index.html for app routes. */
  staticDir?: string;
  /** The scene media folder holding catalogue.json; without it the built-in catalogue is used. */
  mediaDir?: string;
  /** The code every SMS "sends"; printed on the console when one is requested. */
  smsCode?: string;
  log?: boolean;
  /** Where the development SMS line goes (console by default). */
  print?: (line: string) => void;
  /** The origin that media and page addresses in answers begin with; by default the server's own address. */
  origin?: string;
  /** The stand-in's clock (tests): seeding, records, SMS codes and sessions. */
  now?: () => Date;
}

export interface DevServer {
  url: string;
  close(): Promise<void>;
  app: FastifyInstance;
}

/** What the fault controls can make the next answers of a path do. */
export interface Fault {
  id: number;
  path: string;
  method?: string;
  remaining: number;
  delayMs?: number;
  status?: number;
  /** A number, or a text for an answer whose code comes in the wrong type. */
  code?: number | string;
  msg?: string;
  data?: unknown;
  /** "html": a web page where JSON was due; "cut": the connection closes without an answer. */
  body?: 'empty' | 'broken' | 'html' | 'cut';
}

const FAULT_BODIES = new Set(['empty', 'broken', 'html', 'cut']);
const FAULT_HTML = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';

export const DEFAULT_SMS_CODE = '1234';

// 8 x 8 grey baseline JPEG: stands in for a built-in thumbnail when the media folder has none.
const PLACEHOLDER_JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQH/wAALCAAIAAgBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAAAP/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AP//Z',
  'base64',
);
// A stand-in "package" for the Android update road: only its address and download matter here.
const PLACEHOLDER_APK = Buffer.concat([Buffer.from([0x50, 0x4b, 0x05, 0x06]), Buffer.alloc(18)]);

const MAX_FAULTS = 100;
const MAX_WECHAT_LOG = 100;
/** WeChat access tokens kept at once, each for its announced life. */
const MAX_WECHAT_TOKENS = 200;
const WECHAT_TOKEN_LIFE_S = 7200;
/** Statuses whose answers carry no body, while every fault answer has one. */
const NO_BODY_STATUSES = new Set([204, 205, 304]);
const METHODS = new Set(['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS']);

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

function faultMatches(f: Fault, method: string, p: string): boolean {
  if (f.method && f.method.toUpperCase() !== method) return false;
  return f.path.endsWith('*') ? p.startsWith(f.path.slice(0, -1)) : p === f.path;
}

/** Reads one fault description from a control request; throws ApiError on anything malformed. */
function readFault(v: unknown, id: number): Fault {
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new ApiError(CODE.bad, '故障描述格式错误');
  const o = v as Obj;
  const n = (k: string, min: number, max: number) => {
    const x = o[k];
    if (x === undefined) return undefined;
    if (typeof x !== 'number' || !Number.isInteger(x) || x < min || x > max) throw new ApiError(CODE.bad, `参数 ${k} 无效`);
    return x;
  };
  if (typeof o.path !== 'string' || !o.path.startsWith('/') || o.path.length > 300) throw new ApiError(CODE.bad, '参数 path 无效');
  if (o.path.startsWith('/__dev')) throw new ApiError(CODE.bad, '不能对控制接口设置故障');
  // Faults match a path without its query: one given with a query or fragment would never apply.
  if (/[?#]/.test(o.path)) throw new ApiError(CODE.bad, '参数 path 不能带查询参数');
  if (o.method !== undefined && (typeof o.method !== 'string' || !METHODS.has(o.method.toUpperCase()))) throw new ApiError(CODE.bad, '参数 method 无效');
  if (o.msg !== undefined && typeof o.msg !== 'string') throw new ApiError(CODE.bad, '参数 msg 无效');
  if (o.body !== undefined && !FAULT_BODIES.has(o.body as string)) throw new ApiError(CODE.bad, '参数 body 只能是 empty、broken、html 或 cut');
  if (o.body === 'cut' && o.status !== undefined) throw new ApiError(CODE.bad, '参数 body 为 cut 时不能带 status');
  const f: Fault = {
    id,
    path: o.path,
    method: o.method as string | undefined,
    remaining: n('count', 1, 1000) ?? 1,
    delayMs: n('delayMs', 0, 120_000),
    // A final answer: 1xx statuses cannot end a request.
    status: n('status', 200, 599),
    code: typeof o.code === 'string' && o.code.length <= 20 ? o.code : n('code', -999_999, 999_999),
    msg: o.msg as string | undefined,
    data: o.data,
    body: o.body as Fault['body'],
  };
  if (f.delayMs === undefined && f.status === undefined && f.code === undefined && f.body === undefined) {
    throw new ApiError(CODE.bad, '请至少指定 delayMs、status、code 或 body 之一');
  }
  // What could not be answered as asked is refused rather than stored and silently ignored.
  if (f.body !== undefined && (f.code !== undefined || f.msg !== undefined || f.data !== undefined)) {
    throw new ApiError(CODE.bad, '参数 body 不能与 code、msg 或 data 一起使用');
  }
  if (f.data !== undefined && f.code === undefined) throw new ApiError(CODE.bad, '参数 data 只能与 code 一起使用');
  if (f.msg !== undefined && f.code === undefined && f.status === undefined) throw new ApiError(CODE.bad, '参数 msg 只能与 code 或 status 一起使用');
  if (f.status !== undefined && NO_BODY_STATUSES.has(f.status)) throw new ApiError(CODE.bad, `状态 ${f.status} 的回答不能带内容`);
  return f;
}

export async function createServer(opts: ServerOptions = {}): Promise<DevServer> {
  const host = opts.host ?? '127.0.0.1';
  const smsCode = opts.smsCode ?? DEFAULT_SMS_CODE;
  if (!/^\d{4,8}$/.test(smsCode)) throw new Error('smsCode must be 4 to 8 digits');
  const mediaDir = opts.mediaDir ? path.resolve(opts.mediaDir) : undefined;
  const staticDir = opts.staticDir ? path.resolve(opts.staticDir) : undefined;
  const print = opts.print ?? ((line: string) => console.log(line));

  const md5s = new Md5Names(mediaDir);
  const now = opts.now ?? (() => new Date());
  let store = new Store(mediaDir, md5s, now);
  const uploads = new Uploads();
  let faults: Fault[] = [];
  let faultSeq = 0;
  const wechatLog: Record<string, unknown>[] = [];
  const wechatTokens = new Map<string, { openid: string; unionid: string; expires: number }>();
  const pendingDelays = new Set<() => void>();

  const app = Fastify({
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
    logger: opts.log
      ? {
          level: 'info',
          // Query strings can carry WeChat tokens and secrets: log paths only, never headers.
          serializers: {
            req: (req: { method: string; url: string }) => ({ method: req.method, url: pathOf(req.url) }),
          },
        }
      : false,
  });

  let selfOrigin = '';
  // Addresses in answers come from the configuration, never from the request's Host header.
  const configuredOrigin = opts.origin ? new URL(opts.origin).origin : undefined;
  const origin = (_req?: FastifyRequest) => configuredOrigin ?? selfOrigin;

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, raw, done) => {
    const s = String(raw);
    if (s.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(s));
    } catch {
      done(new ApiError(CODE.bad, '请求内容不是有效的 JSON'), undefined);
    }
  });

  // The app's bodiless POSTs and PUTs (account info, counts, comment likes, adding a scene) still name
  // a content type (some clients say form-urlencoded): an empty body of any type is no body.
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: 1024 * 1024 }, (_req, raw, done) => {
    if ((raw as Buffer).length === 0) return done(null, undefined);
    done(new ApiError(CODE.badType, '不支持的请求格式'), undefined);
  });

  await app.register(fastifyMultipart, {
    limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 5, parts: 6, fieldSize: 1024, headerPairs: 100 },
  });

  // API callers get the envelope with HTTP 200 so the app can show "msg"; other paths keep their HTTP status.
  app.setErrorHandler((err: Error & { code?: string; statusCode?: number }, req, reply) => {
    const api = pathOf(req.url).startsWith('/api/');
    const status = err instanceof ApiError ? 200 : err.statusCode ?? 500;
    const send = (code: number, msg: string) => reply.code(api ? 200 : status).send(fail(code, msg));
    if (err instanceof ApiError) return send(err.code, err.message);
    if (err.code === 'FST_REQ_FILE_TOO_LARGE') return send(CODE.tooLarge, '图片不能超过5MB');
    if (status === 413) return send(CODE.tooLarge, '请求内容过大');
    if (status === 415 || status === 406) return send(CODE.badType, '不支持的请求格式');
    if (status === 403 || status === 404) return send(status, '文件不存在');
    if (status >= 400 && status < 500) return send(CODE.bad, '请求格式错误');
    req.log.error({ err: { message: err.message } }, 'unexpected error');
    return send(CODE.internal, '服务器内部错误');
  });

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(t);
        pendingDelays.delete(done);
        resolve();
      };
      const t = setTimeout(done, ms);
      pendingDelays.add(done);
    });

  // ---- fault controls: applied before anything else answers ----
  app.addHook('onRequest', async (req, reply) => {
    const p = pathOf(req.url);
    if (p.startsWith('/__dev')) {
      if (!isLoopback(req.socket.remoteAddress)) return reply.code(403).send(fail(CODE.forbidden, '仅限本机访问'));
      return;
    }
    const i = faults.findIndex((f) => faultMatches(f, req.method, p));
    if (i < 0) return;
    const f = faults[i];
    f.remaining -= 1;
    if (f.remaining <= 0) faults.splice(i, 1);
    if (f.delayMs) await sleep(f.delayMs);
    if (f.body === 'empty') {
      return reply.code(f.status ?? 200).type('application/json; charset=utf-8').send('');
    }
    if (f.body === 'cut') {
      reply.hijack();
      req.raw.socket.destroy();
      return;
    }
    if (f.body === 'html') {
      return reply.code(f.status ?? 200).type('text/html; charset=utf-8').send(FAULT_HTML);
    }
    if (f.body === 'broken') {
      return reply.code(f.status ?? 200).type('application/json; charset=utf-8').send('{"code":200,"msg":"成功","data":{"page":');
    }
    if (f.code !== undefined) {
      return reply.code(f.status ?? 200).send({ code: f.code, msg: f.msg ?? '模拟的错误', data: f.data ?? null });
    }
    if (f.status !== undefined) {
      return reply.code(f.status).send({ code: f.status, msg: f.msg ?? '模拟的服务器错误', data: null });
    }
  });

  registerApi(app, {
    store: () => store,
    smsCode,
    uploads,
    origin,
    print,
    now,
  });

  // ---- development controls (loopback only, checked above) ----
  app.get('/__dev/faults', async () => ({ code: 200, msg: '成功', data: faults }));
  app.post('/__dev/faults', async (req) => {
    const list = Array.isArray(req.body) ? req.body : [req.body];
    if (list.length === 0 || faults.length + list.length > MAX_FAULTS) throw new ApiError(CODE.bad, '故障数量无效');
    const added = list.map((v) => readFault(v, ++faultSeq));
    faults.push(...added);
    return { code: 200, msg: '成功', data: added };
  });
  app.delete('/__dev/faults', async () => {
    faults = [];
    return { code: 200, msg: '成功', data: null };
  });
  app.post('/__dev/reset', async () => {
    store = new Store(mediaDir, md5s, now);
    uploads.clear();
    faults = [];
    wechatLog.length = 0;
    wechatTokens.clear();
    return { code: 200, msg: '已重置', data: null };
  });
  app.get('/__dev/wechat', async () => ({ code: 200, msg: '成功', data: wechatLog }));

  // ---- WeChat open platform stand-in ----
  const record = (entry: Record<string, unknown>) => {
    wechatLog.push({ ...entry, time: new Date().toISOString() });
    if (wechatLog.length > MAX_WECHAT_LOG) wechatLog.shift();
  };
  app.get('/sns/oauth2/access_token', async (req) => {
    const q = req.query as Obj;
    const code = typeof q.code === 'string' ? q.code : '';
    // The secret is a credential: only whether one came is kept.
    record({
      path: '/sns/oauth2/access_token',
      appid: typeof q.appid === 'string' ? q.appid : null,
      secretGiven: typeof q.secret === 'string' && q.secret !== '',
      code,
      grant_type: typeof q.grant_type === 'string' ? q.grant_type : null,
    });
    if (!code || code.length > 200 || q.grant_type !== 'authorization_code' || typeof q.appid !== 'string' || !q.appid) {
      return { errcode: 40029, errmsg: 'invalid code' };
    }
    const token = randomToken(16);
    const openid = wxOpenidFor(code);
    const unionid = wxUnionidFor(code);
    const at = now().getTime();
    for (const [t, v] of wechatTokens) if (v.expires < at) wechatTokens.delete(t);
    while (wechatTokens.size >= MAX_WECHAT_TOKENS) wechatTokens.delete(wechatTokens.keys().next().value!);
    wechatTokens.set(token, { openid, unionid, expires: at + WECHAT_TOKEN_LIFE_S * 1000 });
    return { access_token: token, expires_in: WECHAT_TOKEN_LIFE_S, refresh_token: randomToken(16), openid, scope: 'snsapi_userinfo', unionid };
  });
  app.get('/sns/userinfo', async (req) => {
    const q = req.query as Obj;
    const known = typeof q.access_token === 'string' ? wechatTokens.get(q.access_token) : undefined;
    const t = known && known.expires >= now().getTime() ? known : undefined;
    record({ path: '/sns/userinfo', tokenKnown: !!t, openid: typeof q.openid === 'string' ? q.openid : null });
    if (!t || t.openid !== q.openid) return { errcode: 40001, errmsg: 'invalid credential' };
    const owner = store.userBySocial('wx', t.openid);
    return {
      openid: t.openid,
      nickname: owner?.name ?? '微信用户' + t.openid.slice(-4),
      sex: 1,
      province: '浙江',
      city: '杭州',
      country: '中国',
      headimgurl: mediaUrl(origin(req), store.avatars[parseInt(md5(t.openid).slice(0, 4), 16) % store.avatars.length]),
      privilege: [],
      unionid: t.unionid,
    };
  });

  // ---- web host pages ----
  const html = (s: string) => async (_req: FastifyRequest, reply: FastifyReply) => reply.type('text/html; charset=utf-8').send(s);
  app.get('/xiqi-agreement.html', html(AGREEMENT_HTML));
  app.get('/xiqi-privacy.html', html(PRIVACY_HTML));
  app.get('/invicode.html', html(INVITE_HTML));

  // ---- media host ----
  // Built-in scenes' notification art, at the paths the app has built in.
  app.get('/resource/:id/img/mini/:name', async (req, reply) => {
    const id = Number((req.params as Obj).id);
    if (!BUILT_IN.some((b) => b.id === id)) return reply.code(404).send(fail(CODE.notFound, '文件不存在'));
    const s = store.scene(id);
    if (mediaDir && s) {
      const file = path.join(mediaDir, s.mini);
      if (file.startsWith(mediaDir + path.sep) && fs.existsSync(file)) return reply.type('image/jpeg').send(fs.readFileSync(file));
    }
    return reply.type('image/jpeg').send(PLACEHOLDER_JPEG);
  });
  app.get('/media/uploads/:file', async (req, reply) => {
    const f = uploads.get(String((req.params as Obj).file));
    if (!f) return reply.code(404).send(fail(CODE.notFound, '文件不存在'));
    return reply.type(f.type).send(f.data);
  });
  app.get('/media/app/xiqi-1.2.4.apk', async (_req, reply) =>
    reply.type('application/vnd.android.package-archive').send(PLACEHOLDER_APK),
  );
  if (mediaDir) {
    await app.register(fastifyStatic, { root: mediaDir, prefix: '/media/', decorateReply: false, index: false, dotfiles: 'deny' });
  }
  if (staticDir) {
    await app.register(fastifyStatic, { root: staticDir, prefix: '/', decorateReply: false, index: ['index.html'], dotfiles: 'deny' });
  }

  app.setNotFoundHandler(async (req, reply) => {
    const p = pathOf(req.url);
    const appRoute = !/^\/(api|media|resource|sns|__dev)(\/|$)/.test(p) && !/\.[A-Za-z0-9]{1,8}$/.test(p);
    if (staticDir && appRoute && (req.method === 'GET' || req.method === 'HEAD')) {
      const index = path.join(staticDir, 'index.html');
      if (fs.existsSync(index)) return reply.type('text/html; charset=utf-8').send(fs.readFileSync(index));
    }
    return reply.code(404).send(fail(CODE.notFound, p.startsWith('/api/') ? '接口不存在' : '页面不存在'));
  });

  await app.listen({ host, port: opts.port ?? 0 });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : opts.port ?? 0;
  selfOrigin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    url: selfOrigin,
    app,
    async close() {
      for (const done of [...pendingDelays]) done();
      await app.close();
    },
  };
}
