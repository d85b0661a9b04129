import { Observable } from '@/platform/kit';

/** The text of an input field, held by a screen's state so its controller can read and change it. */
export class TextEditingController extends Observable<string> {
  constructor(initial = '') {
    super(initial);
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.value = next;
  }

  clear(): void {
    this.value = '';
  }
}

interface Focusable {
  focus(): void;
  blur(): void;
}

/** The keyboard focus of one input; the input attaches itself when it mounts. */
export class FocusNode {
  private target: Focusable | null = null;
  private wanted = false;

  /** @internal called by the input that owns the focus. */
  attach(target: Focusable | null): void {
    this.target = target;
    if (target && this.wanted) target.focus();
  }

  requestFocus(): void {
    this.wanted = true;
    this.target?.focus();
  }

  unfocus(): void {
    this.wanted = false;
    this.target?.blur();
  }
}

/** Keeps the digits 0 to 9 only (typed or pasted). */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
