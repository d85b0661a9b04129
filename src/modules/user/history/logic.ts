import { formatTime, readDateTime } from '@/shared/utils/date_text';
import { Logic, reportUnhandled } from '@/platform/kit';
import { eventBus, UpdateEvent, type Subscription } from '@/events';
import type { ApiResponse } from '@/http/api_service';
import { UserRequest } from '@/services/user_request';
import { PAGE_SIZE, RefreshListMixin, type Row } from '@/shared/mixin/refresh_list_mixin';
import { HistoryState } from './state';

const SHOWN = 'yyyy-MM-dd HH:mm';

/** A backend time without its seconds; undefined when it is missing or not in the backend's pattern. */
export function minuteText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const d = readDateTime(value);
  return Number.isNaN(d.getTime()) ? undefined : formatTime(d, SHOWN);
}

export function kindText(event: unknown): string {
  if (event === 0) return '专注';
  if (event === 1) return '小睡';
  return '睡眠';
}

export interface HistoryRowTexts {
  kind: string;
  /** Absent when the length is missing or not a number: the row shows without it. */
  minutes?: string;
  /** Absent when either time cannot be read: the row shows without it. */
  range?: string;
}

export function historyRowTexts(row: Row): HistoryRowTexts {
  const start = minuteText(row.start_time);
  const end = minuteText(row.end_time);
  const duration = durationText(row.duration);
  return { kind: kindText(row.event), minutes: duration === undefined ? undefined : `${duration}分钟`, range: start && end ? `${start} — ${end}` : undefined };
}

/** A length in minutes as received: a finite number, or decimal digits sent as text. */
function durationText(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'string' && /^\d+(\.\d+)?$/.test(value.trim())) return value.trim();
  return undefined;
}

type PageRequest = (body: { num: number; size: number }) => Promise<ApiResponse>;

/** A list page of the account pages: rebuilds on every list's `UpdateEvent` and loads page 1 after its first frame. */
export abstract class AccountListLogic extends RefreshListMixin(Logic) {
  private subscription?: Subscription;

  constructor(private readonly request: PageRequest) {
    super();
  }

  initData(currentPage = 1): Promise<ApiResponse> {
    return this.request({ num: currentPage, size: PAGE_SIZE });
  }

  onInit(): void {
    this.subscription = eventBus.on(UpdateEvent).listen(() => this.update());
  }

  onReady(): void {
    this.refreshData().catch(reportUnhandled);
  }

  onClose(): void {
    this.subscription?.cancel();
  }
}

/** "/history": the signed-in user's past activities, ten a page. */
export class HistoryLogic extends AccountListLogic {
  readonly state = new HistoryState();

  constructor(request: PageRequest = (body) => UserRequest.history(body)) {
    super(request);
  }
}
