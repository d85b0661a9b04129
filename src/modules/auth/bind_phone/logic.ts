import { Logic, reportUnhandled } from '@/platform/kit';
import type { ApiResponse } from '@/http/api_service';
import { UserRequest } from '@/services/user_request';
import { toast } from '@/shared/utils/helper';
import { appNavigation, backOrMain, type SignInNavigation } from '../shared/navigation';
import { bindPhoneState } from './state';

export const MSG_PHONE_EMPTY = '手机号不能为空';
/** Binding a phone to the signed-in account; 0 and 1 are the WeChat and QQ sign-ups. */
export const BIND_TYPE_PHONE = 2;

export interface BindPhoneDeps {
  phoneCode: (map: { phone: string; type: number }) => Promise<ApiResponse>;
  getBindCode: (map: { phone: string; type: number }) => Promise<ApiResponse>;
  navigation: SignInNavigation;
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The route argument {"data", "type"} of "/bindPhone" and "/bindSms". */
export function bindArguments(args: unknown): { data: Record<string, unknown>; type: number } {
  const a = isMap(args) ? args : {};
  return { data: isMap(a.data) ? a.data : {}, type: typeof a.type === 'number' ? a.type : BIND_TYPE_PHONE };
}

/** The phone page: asks the backend to send an SMS code to the number. */
export class bindPhoneLogic extends Logic {
  private readonly deps: BindPhoneDeps;

  constructor(
    readonly state: bindPhoneState,
    private readonly args?: unknown,
    deps: Partial<BindPhoneDeps> = {},
  ) {
    super();
    this.deps = {
      phoneCode: (map) => UserRequest.phoneCode(map),
      getBindCode: (map) => UserRequest.getBindCode(map),
      navigation: appNavigation,
      ...deps,
    };
  }

  get type(): number {
    return bindArguments(this.args).type;
  }

  onInit(): void {
    this.state.data = bindArguments(this.args).data;
  }

  /** "下一步". */
  onSubmit(): void {
    const phone = this.state.phoneController.text.trim();
    if (phone === '') {
      toast(MSG_PHONE_EMPTY);
      return;
    }
    const type = this.type;
    const bindOwn = type === BIND_TYPE_PHONE;
    const request = bindOwn ? this.deps.phoneCode({ phone, type: BIND_TYPE_PHONE }) : this.deps.getBindCode({ phone, type });
    request
      .then((answer) => {
        if (this.isClosed) return;
        if (answer.code !== 200) {
          toast(answer.msg);
          return;
        }
        this.deps.navigation.toNamed('/bindSms', { phone, data: bindOwn ? {} : this.state.data, type });
      })
      .catch(reportUnhandled);
  }

  /** "跳过" (type 2): the account is signed in already; the phone can be bound later. */
  skip(): void {
    backOrMain(this.deps.navigation, 1);
  }
}
