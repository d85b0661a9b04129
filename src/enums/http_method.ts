/** The four request methods the backend uses; members are compared by identity. */
export class HttpMethod {
  static readonly GET = new HttpMethod('GET');
  static readonly POST = new HttpMethod('POST');
  static readonly PUT = new HttpMethod('PUT');
  static readonly DELETE = new HttpMethod('DELETE');

  private constructor(readonly name: 'GET' | 'POST' | 'PUT' | 'DELETE') {}

  toString(): string {
    return `HttpMethod.${this.name}`;
  }
}
