/*
 * Sends the SMS code entered on the page, either to bind a phone to the signed-in account or to
 * finish a WeChat or QQ sign-up. onInit copies the route argument into the state, and onSubmit
 * picks the path by its type. Both paths share the busy flag, which is taken before the code is
 * checked and must be cleared on every way out. What follows a success, such as going back and
 * reloading, is left to the SignInCompletion object.
 */
import { Logic, reportUnhandled } from '@/platform/kit';
import type { ApiResponse } from '@/http/api_service';
import { UserRequest, type PhoneCodeLogin } from '@/services/user_request';
import { LoginModel } from '@/models/login_model';
import { AppLogic } from '@/logic';
import { app, toast } from '@/shared/utils/helper';
import { CODE_LENGTH } from '@/shared/widgets/hb_password_input_textfield';
import { SignInCompletion, SCREENS_ABOVE } from '../shared/sign_in_completion';
import { textForm } from '../shared/wechat_exchange';
import { BIND_TYPE_PHONE, bindArguments } from '../bind_phone/logic';
import { MSG_BAD_CODE, phoneArgument } from '../verify_code/logic';
import { bindSmsState } from './state';

export { MSG_BAD_CODE };

export interface SignUpBody {
  phone: string;
  code: string;
  type: unknown;
  openid: unknown;
  member_code: string;
  info: string;
}

export interface BindSmsDeps {
  bindPhone: (map: PhoneCodeLogin) => Promise<ApiResponse>;
  getBind: (map: SignUpBody) => Promise<ApiResponse>;
  completion: SignInCompletion;
}

/** The profile as the sign-up's "info" text: "(name=…,openid=…,unionid=…,gender=…,iconurl=…)". */
export function profileInfo(profile: Record<string, unknown>): string {
  const v = (key: string) => textForm(profile[key]);
  return `(name=${v('name')},openid=${v('openid')},unionid=${v('unionid')},gender=${v('gender')},iconurl=${v('iconurl')})`;
}

/** The bind-SMS page: binds the phone (type 2) or signs up with the WeChat or QQ profile (types 0 and 1). */
export class bindSmsLogic extends Logic {
  readonly state = new bindSmsState();
  readonly appLogic: AppLogic;
  private readonly deps: BindSmsDeps;

  constructor(
    private readonly args?: unknown,
    deps: Partial<BindSmsDeps> = {},
  ) {
    super();
    // Passed members come after the defaults and replace them, so a test can swap a single
    // request.
    this.deps = {
      bindPhone: (map) => UserRequest.bindPhone(map),
      getBind: (map) => UserRequest.getBind(map),
      completion: new SignInCompletion(),
      ...deps,
    };
    this.appLogic = app();
  }

  onInit(): void {
    const { data, type } = bindArguments(this.args);
    this.state.phone = phoneArgument(this.args);
    this.state.data = data;
    this.state.type = type;
  }

  /** "确定": one request at a time. */
  onSubmit(): void {
    const state = this.state;
    if (state.busy) return;
    // Set before any check or request, so a second tap finds it and returns; each exit below has
    // to clear it.
    state.busy = true;
    const invite = state.inviteController.text.trim();
    const code = state.controller.text.trim();
    // The length is measured after trimming. The text "12" has two characters, so it gives the
    // message and nothing is sent.
    if (code.length !== CODE_LENGTH) {
      toast(MSG_BAD_CODE);
      state.busy = false;
      return;
    }
    const done = () => {
      state.busy = false;
    };
    if (state.type === BIND_TYPE_PHONE) {
      this.deps
        .bindPhone({ phone: state.phone, code, member_code: invite })
        .then((answer) => {
          // Runs before the code is looked at, so a refused answer frees the button too.
          done();
          if (answer.code !== 200) {
            if (!this.isClosed) toast(answer.msg);
            return;
          }
          const completion = this.deps.completion;
          // The phone is bound: the account follows even when the page has been left meanwhile.
          if (!this.isClosed) completion.back(2);
          // Comes after going back, so the pages are already gone while the account loads.
          completion.reloadAccount();
          this.getMusicList();
        })
        .catch((e: unknown) => {
          done();
          reportUnhandled(e);
        });
      return;
    }
    const body: SignUpBody = {
      phone: state.phone,
      code,
      type: state.type,
      openid: state.data.openid,
      member_code: invite,
      info: profileInfo(state.data),
    };
    const completion = this.deps.completion;
    // Taken before the request goes out, so the way to leave is fixed at submit time and does not
    // change while waiting.
    const isBack = completion.takeIsBack();
    this.deps
      .getBind(body)
      .then(async (answer) => {
        done();
        // Unlike a binding, a sign-up answered after the page has closed is dropped: no token is
        // stored and no screen changes.
        if (this.isClosed) return;
        if (answer.code !== 200) {
          toast(answer.msg);
          return;
        }
        const model = LoginModel.fromJson(answer);
        // Awaited, so a failure while completing the sign-in also reaches the catch below.
        await completion.finishLeavingFirst(model.data.accessToken, isBack, SCREENS_ABOVE.bindSms);
      })
      .catch((e: unknown) => {
        // A rejected request skips the then block, so the flag is cleared here; clearing it twice
        // does no harm.
        done();
        reportUnhandled(e);
      });
  }

  /** Step 3 of the sign-in completion. */
  getMusicList(): void {
    this.deps.completion.reloadMusicList();
  }
}
