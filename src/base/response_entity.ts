/** A typed reading of the answer envelope {"code", "msg", "data"}. */
export class HttpResponseEntity<T> {
  constructor(
    readonly code: number | null,
    readonly msg: string | null,
    readonly data: T | null,
  ) {}

  /**
   * A missing, null or wrongly typed field reads as null instead of failing: a code sent as the
   * text "200" gives null. readData never receives null or undefined.
   */
  static fromJson<T>(json: Record<string, unknown>, readData: (data: unknown) => T): HttpResponseEntity<T> {
    const code = typeof json.code === 'number' ? json.code : null;
    const msg = typeof json.msg === 'string' ? json.msg : null;
    return new HttpResponseEntity(code, msg, json.data == null ? null : readData(json.data));
  }
}
