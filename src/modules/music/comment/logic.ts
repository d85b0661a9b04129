/*
 * Pages through the comments of a scene and posts a new comment or an answer. Loading comes from
 * RefreshListMixin, which reaches the server through initData; reply and onChanged prepare the
 * target and text in CommentState, and onSubmit posts them and reloads the list. Changes the view
 * must show are announced with update(). Server calls, navigation, dialog, keyboard and bus come
 * in through CommentDeps, so they can be replaced.
 */
import { Logic, find, nav, reportUnhandled } from '@/platform/kit';
import { AppLogic } from '@/logic';
import { eventBus, UpdateEvent, type EventBus, type Subscription } from '@/events';
import type { ApiResponse } from '@/http/api_service';
import { Routes } from '@/routes/app_routes';
import { UserRequest } from '@/services/user_request';
import { PAGE_SIZE, RefreshListMixin, type Row } from '@/shared/mixin/refresh_list_mixin';
import { log, toast } from '@/shared/utils/helper';
import { CommentState } from './state';

export const MAX_COMMENT_LENGTH = 140;

export interface CommentDeps {
  commentList: (map: { num: number; size: number; music_id: number | string }) => Promise<ApiResponse>;
  commentAdd: (map: { comment_content: string; music_id: number | string; music_title: string; parent_id: number }) => Promise<ApiResponse>;
  open: (route: string, args?: unknown) => Promise<unknown>;
  /** Opens the phone-binding dialog. */
  showBindDialog: () => void;
  /** Takes the keyboard focus away. */
  unfocus: () => void;
  bus: EventBus;
}

/** The comments of one scene, page by page, with the input for a comment or an answer. */
export class CommentLogic extends RefreshListMixin(Logic) {
  readonly state = new CommentState();
  readonly appLogic: AppLogic;
  /** The scene id, the route's argument. */
  readonly musicId: number | string;

  private readonly deps: CommentDeps;
  private updateSub?: Subscription;

  constructor(musicId: unknown, deps: Partial<CommentDeps> & Pick<CommentDeps, 'showBindDialog' | 'unfocus'>) {
    super();
    // The route argument is untyped; what is neither a number nor a string becomes 0.
    this.musicId = typeof musicId === 'number' || typeof musicId === 'string' ? musicId : 0;
    this.appLogic = find(AppLogic);
    // The caller's deps are spread last and so win over these defaults.
    this.deps = {
      commentList: (map) => UserRequest.commentList(map),
      commentAdd: (map) => UserRequest.commentAdd(map),
      open: (route, args) => nav.toNamed(route, args),
      bus: eventBus,
      ...deps,
    };
  }

  onInit(): void {
    // Every paged list's loads rebuild this page.
    this.updateSub = this.deps.bus.on(UpdateEvent).listen(() => this.update());
  }

  onReady(): void {
    void this.refreshData().catch(reportUnhandled);
  }

  onClose(): void {
    // Ends the listening begun in onInit, so bus events no longer update a closed page.
    this.updateSub?.cancel();
  }

  initData(currentPage = 1): Promise<ApiResponse> {
    return this.deps.commentList({ num: currentPage, size: PAGE_SIZE, music_id: this.musicId });
  }

  /** The send button. */
  async onSubmit(): Promise<void> {
    const state = this.state;
    // The flag is set below before the first await, so a second tap returns here until the answer
    // is in.
    if (state.sending) return;
    const user = this.appLogic.state.user;
    if (!user) {
      void this.deps.open(Routes.login).catch(reportUnhandled);
      return;
    }
    if (!user.phone) {
      this.deps.showBindDialog();
      return;
    }
    const typed = state.textController.text;
    const text = typed.trim();
    if (text === '') {
      toast('请输入评论内容');
      return;
    }
    // The limit applies to the untrimmed text: 139 letters and two spaces are refused.
    if (typed.length > MAX_COMMENT_LENGTH) {
      toast('最多可评论140个字符');
      return;
    }
    state.sending = true;
    this.update();
    let answer: ApiResponse | undefined;
    // A failed request still frees the button; the error then goes on to the caller and the text
    // stays.
    try {
      answer = await this.deps.commentAdd({ comment_content: text, music_id: this.musicId, music_title: '', parent_id: state.parentId ?? 0 });
    } finally {
      state.sending = false;
      this.update();
    }
    // The page may have closed during the wait. A refusal keeps the text and the answer's target
    // for another try.
    if (this.isClosed || answer.code !== 200) return;
    toast('评论成功');
    state.textController.clear();
    state.parentId = undefined;
    state.replyHint = undefined;
    this.deps.unfocus();
    void this.refreshData().catch(reportUnhandled);
    this.update();
  }

  /** A tap on a row: answer it. */
  reply(row: Row): void {
    log(row);
    const id = row.id;
    // A string id such as "12" becomes the number 12; an id that gives no number leaves parentId
    // undefined.
    this.state.parentId = typeof id === 'number' ? id : Number(id) || undefined;
    this.state.replyHint = `@${String(row.comment_people_nickname ?? '')}`;
    this.update();
  }

  /** Every edit; emptying the input ends an answer. */
  onChanged(text: string): void {
    const state = this.state;
    // An ordinary edit ends here without update(), because the input follows the controller
    // directly.
    state.textController.text = text;
    if (state.replyHint !== undefined && text === '') {
      state.textController.clear();
      state.parentId = undefined;
      state.replyHint = undefined;
      this.update();
    }
  }

  /** The user's own comment. */
  isMine(row: Row): boolean {
    const user = this.appLogic.state.user;
    // The comparison is strict, so the number 7 and the string "7" do not match; signed out, no
    // row matches.
    return !!user && user.id === row.comment_people_id;
  }

  toBindPhone(): void {
    void this.deps.open(Routes.bindPhone, { data: {}, type: 2 }).catch(reportUnhandled);
  }
}
