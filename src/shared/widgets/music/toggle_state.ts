import { Observable, find, nav, reportUnhandled } from '@/platform/kit';
import { AppLogic } from '@/logic';
import type { ApiResponse } from '@/http/api_service';
import { Routes } from '@/routes/app_routes';

export interface ToggleValue {
  isOn: boolean;
  count: number;
}

export interface ToggleDeps {
  /** Sends the new state; the answer, or undefined when the request failed unnoticed. */
  send(on: boolean): Promise<ApiResponse | undefined>;
  signedIn(): boolean;
  toLogin(): void;
}

export const signedInDeps = (send: ToggleDeps['send']): ToggleDeps => ({
  send,
  signedIn: () => !!find(AppLogic).state.user,
  toLogin: () => void nav.toNamed(Routes.login).catch(reportUnhandled),
});

/**
 * A heart or thumb: flips at once on a tap and sends the new state. Taps while a request runs are ignored,
 * a refused or failed request puts the old state back, and the count never goes below 0.
 */
export class ToggleState {
  readonly value: Observable<ToggleValue>;
  private busy = false;
  private disposed = false;

  constructor(
    initial: ToggleValue,
    private readonly deps: ToggleDeps,
  ) {
    this.value = new Observable(initial);
  }

  get isBusy(): boolean {
    return this.busy;
  }

  /** New values from the parent's data; a tap under way keeps its own until it is answered. */
  seed(next: ToggleValue): void {
    if (this.busy) return;
    const cur = this.value.value;
    if (cur.isOn !== next.isOn || cur.count !== next.count) this.value.value = next;
  }

  async tap(): Promise<void> {
    if (this.busy || this.disposed) return;
    if (!this.deps.signedIn()) {
      this.deps.toLogin();
      return;
    }
    const before = this.value.value;
    const on = !before.isOn;
    this.value.value = { isOn: on, count: Math.max(0, before.count + (on ? 1 : -1)) };
    this.busy = true;
    let accepted = false;
    try {
      accepted = (await this.deps.send(on))?.code === 200;
    } catch {
      // A failed request is answered by the rollback below.
    } finally {
      this.busy = false;
    }
    if (!accepted && !this.disposed) this.value.value = before;
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** A counter control's name: its purpose, then the count it shows, so the name holds the visible text. */
export function withCount(name: string, shown: boolean, count: number): string {
  return shown ? `${name} ${count}` : name;
}
