/** Kinds of request failure; the client itself only produces DEFAULT. */
export class ViewStateErrorType {
  static readonly DEFAULT = new ViewStateErrorType('DEFAULT');
  static readonly UNAUTHORIZED = new ViewStateErrorType('UNAUTHORIZED');
  static readonly SERVER_ERROR = new ViewStateErrorType('SERVER_ERROR');

  private constructor(readonly name: 'DEFAULT' | 'UNAUTHORIZED' | 'SERVER_ERROR') {}

  toString(): string {
    return `ViewStateErrorType.${this.name}`;
  }
}
