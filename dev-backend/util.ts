import { createHash, randomBytes } from 'node:crypto';

/** An answer the client should see as {"code", "msg"}: bad input, unknown ids, refused actions. */
export class ApiError extends Error {
  constructor(
    public readonly code: number,
    msg: string,
  ) {
    super(msg);
  }
}

export const CODE = {
  ok: 200,
  bad: 400,
  forbidden: 403,
  notFound: 404,
  signedOut: 405,
  conflict: 409,
  tooLarge: 413,
  badType: 415,
  tooMany: 429,
  internal: 500,
  full: 507,
} as const;

export function ok(data: unknown = null, msg = '操作成功') {
  return { code: CODE.ok, msg, data };
}

export function fail(code: number, msg: string) {
  return { code, msg, data: null };
}

export const md5 = (s: string | Buffer) => createHash('md5').update(s).digest('hex');
export const randomToken = (bytes = 24) => randomBytes(bytes).toString('hex');

const pad = (n: number) => String(n).padStart(2, '0');

/** Local day "yyyy-MM-dd". */
export function fmtDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Local moment "yyyy-MM-dd HH:mm:ss". */
export function fmtTime(d: Date): string {
  return `${fmtDay(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Parses "yyyy-MM-dd HH:mm:ss" as a local moment; null when malformed or not a real date. */
export function parseTime(s: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(s);
  if (!m) return null;
  const [y, mo, d, h, mi, se] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, se);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  if (h > 23 || mi > 59 || se > 59) return null;
  return date;
}

export function daysAgo(now: Date, days: number, h = 12, m = 0): Date {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, h, m, 0);
  return d;
}

// ---- input checks: each throws ApiError(400) with a Chinese message ----

export type Obj = Record<string, unknown>;

export function body(v: unknown): Obj {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new ApiError(CODE.bad, '请求参数格式错误');
  return v as Obj;
}

export function int(o: Obj, key: string, min = 0, max = Number.MAX_SAFE_INTEGER): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new ApiError(CODE.bad, `参数 ${key} 缺失或格式错误`);
  if (v < min || v > max) throw new ApiError(CODE.bad, `参数 ${key} 超出范围`);
  return v;
}

/** An integer sent either as a JSON number or as decimal text (ids that travel as route text). */
export function intOrText(o: Obj, key: string, min = 0, max = 999_999_999): number {
  const v = o[key];
  if (typeof v === 'string' && /^\d{1,9}$/.test(v)) return check(Number(v));
  if (typeof v === 'number' && Number.isInteger(v)) return check(v);
  throw new ApiError(CODE.bad, `参数 ${key} 缺失或格式错误`);
  function check(n: number) {
    if (n < min || n > max) throw new ApiError(CODE.bad, `参数 ${key} 超出范围`);
    return n;
  }
}

export function text(o: Obj, key: string, max: number, opts: { optional?: boolean; nonEmpty?: boolean } = {}): string {
  const v = o[key];
  if (v === undefined || v === null) {
    if (opts.optional) return '';
    throw new ApiError(CODE.bad, `缺少参数 ${key}`);
  }
  if (typeof v !== 'string') throw new ApiError(CODE.bad, `参数 ${key} 格式错误`);
  if (v.length > max) throw new ApiError(CODE.bad, `参数 ${key} 过长（最多${max}个字符）`);
  if (opts.nonEmpty && v.trim() === '') throw new ApiError(CODE.bad, `参数 ${key} 不能为空`);
  return v;
}

/** A decimal id taken from a path segment or a query value. */
export function idParam(v: unknown, what = '编号'): number {
  if (typeof v !== 'string' || !/^\d{1,9}$/.test(v)) throw new ApiError(CODE.bad, `${what}无效`);
  return Number(v);
}

export function phone(o: Obj, key = 'phone'): string {
  const v = text(o, key, 20);
  if (!/^1\d{10}$/.test(v)) throw new ApiError(CODE.bad, '手机号格式错误');
  return v;
}

export function maskPhone(p: string): string {
  return p.length >= 11 ? `${p.slice(0, 3)}****${p.slice(7)}` : '****';
}

export function compareVersions(a: string, b: string): number {
  const pa = a.split(/[.()]/).filter(Boolean).map((x) => parseInt(x, 10) || 0);
  const pb = b.split(/[.()]/).filter(Boolean).map((x) => parseInt(x, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

export function isLoopback(addr: string | undefined): boolean {
  if (!addr) return false;
  const a = addr.replace(/^::ffff:/, '');
  return a === '::1' || /^127(\.\d{1,3}){3}$/.test(a);
}

/** Energy of one activity: one 音粒 per started 5 minutes of whole minutes (the app's own local rule). */
export function energyFor(durationSeconds: number): number {
  return Math.ceil(Math.floor(durationSeconds / 60) / 5);
}
