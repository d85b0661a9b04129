import { Logic, reportUnhandled } from '@/platform/kit';
import type { ApiResponse } from '@/http/api_service';
import { UserRequest, type PhoneCodeLogin } from '@/services/user_request';
import { LoginModel } from '@/models/login_model';
import { AppLogic } from '@/logic';
import { app, toast } from '@/shared/utils/helper';
import { CODE_LENGTH } from '@/shared/widgets/hb_password_input_textfield';
import { SignInCompletion, SCREENS_ABOVE } from '../shared/sign_in_completion';
import { VerifyCodeState } from './state';

export const COUNTDOWN_SECONDS = 60;
export const MSG_BAD_CODE = '请输入正确格式的验证码';

export interface VerifyCodeDeps {
  loginCode: (map: PhoneCodeLogin) => Promise<ApiResponse>;
  getCode: (map: { phone: string }) => Promise<ApiResponse>;
  completion: SignInCompletion;
}

/** The phone number of a route argument {"phone"}: a text, or a number taken as its text. */
export function phoneArgument(args: unknown): string {
  const phone = (args as { phone?: unknown } | null | undefined)?.phone;
  return typeof phone === 'string' || typeof phone === 'number' ? String(phone) : '';
}

/** The SMS code page of the phone sign-in. */
export class VerifyCodeLogic extends Logic {
  readonly state = new VerifyCodeState();
  readonly appLogic: AppLogic;
  private readonly deps: VerifyCodeDeps;

  constructor(
    private readonly args?: unknown,
    deps: Partial<VerifyCodeDeps> = {},
  ) {
    super();
    this.deps = {
      loginCode: (map) => UserRequest.loginCode(map),
      getCode: (map) => UserRequest.getCode(map),
      completion: new SignInCompletion(),
      ...deps,
    };
    this.appLogic = app();
  }

  onInit(): void {
    this.state.phone = phoneArgument(this.args);
    this.startCountdown();
  }

  onClose(): void {
    this.stopCountdown();
  }

  /** Starts the 60-second countdown when none runs; false when one runs. */
  private startCountdown(): boolean {
    if (this.state.countdown !== 0 || this.isClosed) return false;
    this.state.countdown = COUNTDOWN_SECONDS;
    this.state.countdownTimer = setInterval(() => {
      if (this.state.countdown <= 1) {
        this.stopCountdown();
        this.update();
      } else {
        this.state.countdown--;
      }
    }, 1000);
    return true;
  }

  private stopCountdown(): void {
    if (this.state.countdownTimer !== undefined) clearInterval(this.state.countdownTimer);
    this.state.countdownTimer = undefined;
    this.state.countdown = 0;
  }

  /** "重发短信验证码": once the countdown has run out, sends a new code and counts down again. */
  sendCheckCode(): void {
    if (!this.startCountdown()) return;
    this.deps
      .getCode({ phone: this.state.phone })
      .then((answer) => {
        if (this.isClosed || answer.code === 200) return;
        toast(answer.msg);
        // No code went out: the link may be used again at once.
        this.stopCountdown();
      })
      .catch((e: unknown) => {
        this.stopCountdown();
        reportUnhandled(e);
      });
  }

  /** "确定": one sign-in request at a time. */
  onSubmit(): void {
    if (this.state.busy) return;
    const code = this.state.controller.text.trim();
    const invite = this.state.inviteController.text.trim();
    if (code.length !== CODE_LENGTH) {
      toast(MSG_BAD_CODE);
      return;
    }
    const completion = this.deps.completion;
    const isBack = completion.takeIsBack();
    this.state.busy = true;
    this.deps
      .loginCode({ phone: this.state.phone, code, member_code: invite })
      .then(async (answer) => {
        this.state.busy = false;
        if (this.isClosed) return;
        if (answer.code !== 200) {
          toast(answer.msg);
          return;
        }
        const model = LoginModel.fromJson(answer);
        await completion.finishLeavingFirst(model.data.accessToken, isBack, SCREENS_ABOVE.verifyCode);
      })
      .catch((e: unknown) => {
        this.state.busy = false;
        reportUnhandled(e);
      });
  }

  /** Step 3 of the sign-in completion. */
  getMusicList(): void {
    this.deps.completion.reloadMusicList();
  }
}
