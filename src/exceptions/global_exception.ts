import { ViewStateErrorType } from '@/enums/view_state_error_type';

/** A backend answer that the client refuses although its status was a success (201 to 299). */
export class GlobalException extends Error {
  constructor(
    readonly type: ViewStateErrorType,
    message: string,
  ) {
    super(message);
    this.name = 'GlobalException';
  }

  toString(): string {
    return `GlobalException [${this.type.toString()}]: ${this.message}`;
  }
}
