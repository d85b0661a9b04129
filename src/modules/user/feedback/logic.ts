import { Loading, Logic, nav, openDialogCount, reportUnhandled } from '@/platform/kit';
import { appendFile as defaultAppendFile, type AppendFile } from '@/platform/files';
import { imagePicker as defaultPicker, type ImagePickerApi } from '@/platform/image_picker';
import { refusalOf, type ApiResponse } from '@/http/api_service';
import { Routes } from '@/routes/app_routes';
import { UserRequest } from '@/services/user_request';
import { PICTURE_CONTENT_TYPE } from '@/services/request_bodies';
import { log, toast } from '@/shared/utils/helper';
import { FeedbackState } from './state';

export const FeedbackTexts = {
  uploading: '上传中',
  tooShort: '必须大于2个字符!',
  noEmail: '请输入邮箱!',
  badEmail: '邮箱格式错误!',
  sent: '提交成功',
  failed: '提交失败，请稍后重试',
} as const;

export const DESC_MAX = 100;

// Runs of ASCII letters, digits and "_": the name joined by "-", "+" or ".", the domain by "-" or ".".
const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** The first check that fails, as its message; undefined when the suggestion may go. */
export function feedbackError(desc: string, email: string): string | undefined {
  if (desc.length < 3) return FeedbackTexts.tooShort;
  if (email.length === 0) return FeedbackTexts.noEmail;
  if (!isEmail(email)) return FeedbackTexts.badEmail;
  return undefined;
}

/** The name a picture goes up under: neutral, keeping only a picture suffix of the original. */
export function uploadName(path: string): string {
  const last = path.split('/').pop() ?? '';
  const suffix = /\.(jpe?g|png|gif|webp|heic|heif|bmp)$/i.exec(last)?.[0].toLowerCase() ?? '.jpg';
  return `feedback${suffix}`;
}

export interface FeedbackDeps {
  picker: ImagePickerApi;
  appendFile: AppendFile;
  upload: (form: FormData) => Promise<ApiResponse>;
  commit: (body: { desc: string; img: string; email: string }) => Promise<ApiResponse>;
  toast: (message: string) => void;
  /** The feedback page is the topmost thing on screen, so going back closes it and nothing else. */
  isOnTop: () => boolean;
  back: () => void;
}

function defaultDeps(): FeedbackDeps {
  return {
    picker: defaultPicker,
    appendFile: defaultAppendFile,
    upload: (form) => UserRequest.feedbackUpload(form),
    commit: (body) => UserRequest.feedback(body),
    toast,
    isOnTop: () => nav.currentRoute === Routes.feedback && openDialogCount() === 0,
    back: () => nav.back(),
  };
}

/** "/feedback": a suggestion with an optional picture and a reply address. */
export class FeedbackLogic extends Logic {
  private readonly deps: FeedbackDeps;
  private sending = false;

  constructor(
    readonly state: FeedbackState = new FeedbackState(),
    deps: Partial<FeedbackDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** Picks one picture and uploads it; completes once the upload is sent off or the picker returned nothing. */
  async loadAssets(): Promise<void> {
    const picked = await this.deps.picker.pickFromAlbum();
    if (!picked || picked.length === 0 || this.isClosed) return;
    const path = picked[0].uri;
    const form = new FormData();
    await this.deps.appendFile(form, 'file', path, uploadName(path), PICTURE_CONTENT_TYPE);
    Loading.show(FeedbackTexts.uploading);
    this.deps
      .upload(form)
      .then(
        (answer) => {
          Loading.dismiss();
          if (!answer || answer.code !== 200 || this.isClosed) return;
          log(answer);
          const url = (answer.data as { url?: unknown } | null)?.url;
          if (typeof url !== 'string') return;
          this.state.imgUrl = url;
          this.update();
        },
        (e: unknown) => {
          Loading.dismiss();
          throw e;
        },
      )
      .catch(reportUnhandled);
  }

  /**
   * "提交": one suggestion at a time; a success closes the page only while it is on top. Anything else says so
   * (the backend's reason when it gives one) and keeps what was typed, so "提交" can be tapped again.
   */
  submit(): void {
    if (this.sending) return;
    const desc = this.state.descInput.text;
    const email = this.state.emailInput.text;
    const error = feedbackError(desc, email);
    if (error) {
      this.deps.toast(error);
      return;
    }
    this.sending = true;
    this.deps
      .commit({ desc, img: this.state.imgUrl, email })
      .then(
        (answer) => {
          if (this.isClosed) return;
          if (answer?.code !== 200) {
            this.deps.toast(refusalOf(answer) ?? FeedbackTexts.failed);
            return;
          }
          this.deps.toast(FeedbackTexts.sent);
          if (this.deps.isOnTop()) this.deps.back();
        },
        (e: unknown) => {
          if (!this.isClosed) this.deps.toast(FeedbackTexts.failed);
          throw e;
        },
      )
      .finally(() => {
        this.sending = false;
      })
      .catch(reportUnhandled);
  }
}
