// Test support for the sign-in screens: a recording navigation stack, a recording global controller and answers.
import { put } from '@/platform/kit';
import { MemoryBackend, PreferenceStore } from '@/platform/prefs/store';
import type { ApiResponse } from '@/http/api_service';
import { AppLogic } from '@/logic';
import { SignInCompletion } from '@/modules/auth/shared/sign_in_completion';
import type { SignInNavigation } from '@/modules/auth/shared/navigation';

/** A navigation stack of route names, recording every call. */
export class RecordingNavigation implements SignInNavigation {
  calls: string[] = [];
  /**
   * The array passed in is kept, not copied: toNamed, offNamed and pop change it in place, until
   * offAllNamed swaps in a new one.
   */
  constructor(public stack: string[] = ['/', '/login']) {}
  toNamed(name: string, args?: unknown): void {
    // A call without args is recorded with the word undefined at the end, as in "to /login
    // undefined".
    this.calls.push(`to ${name} ${JSON.stringify(args)}`);
    this.stack.push(name);
  }
  offNamed(name: string, args?: unknown): void {
    this.calls.push(`off ${name} ${JSON.stringify(args)}`);
    this.stack[this.stack.length - 1] = name;
  }
  offAllNamed(name: string, args?: unknown): void {
    this.calls.push(`offAll ${name} ${JSON.stringify(args)}`);
    this.stack = [name];
  }
  depth(): number {
    return this.stack.length;
  }
  pop(count: number): void {
    this.calls.push(`pop ${count}`);
    // With three routes, pop(2) runs splice(1, 2) and leaves the bottom one. The count must not
    // exceed the depth, because a negative start would count from the end.
    this.stack.splice(this.stack.length - count, count);
  }
}

/**
 * A code other than 200 changes only code and msg; the account data stays filled in, so a caller
 * has to look at the code to see the failure.
 */
export const accountAnswer = (code = 200): ApiResponse => ({
  code,
  msg: code === 200 ? '成功' : '失败',
  data: {
    id: 10001, name: '汐栖用户', img: null, gender: 1, birthday: null, phone: '13800000001', level: 1, score: 5, favor: 0,
    current_level: '蓝帽', signature: null,
  },
});

export const musicListAnswer = (code = 200): ApiResponse => ({ code, msg: 'ok', data: [] });

export const loginAnswer = (token = 'tok-1', code = 200): ApiResponse => ({
  code,
  msg: code === 200 ? '成功' : '验证码错误',
  data: { access_token: token, refresh_token: 'r', expires_in: 7200, token_type: 'Bearer', user: { id: 10001, name: 'u' } },
});

/** What a sign-in's completion did, in order: "token <t>", "userInfo", "musicList", "user", "list", plus the navigation calls. */
export interface CompletionRig {
  prefs: PreferenceStore;
  navigation: RecordingNavigation;
  completion: SignInCompletion;
  events: string[];
  app: { updateUser: jest.Mock; refreshMusicList: jest.Mock; saveMusicList: jest.Mock };
  /**
   * Looked up at each request, so a test can replace either function after the rig is built.
   */
  answers: { userInfo: () => Promise<ApiResponse>; musicList: () => Promise<ApiResponse> };
}

export function completionRig(stack?: string[]): CompletionRig {
  const prefs = new PreferenceStore(new MemoryBackend(), new MemoryBackend());
  const navigation = new RecordingNavigation(stack);
  // One log shared by the app mocks, the two requests and the wrapped navigation calls, so their
  // relative order can be checked.
  const events: string[] = [];
  const app = {
    updateUser: jest.fn(async () => void events.push('user')),
    refreshMusicList: jest.fn(async () => void events.push('list')),
    saveMusicList: jest.fn(),
  };
  const answers = { userInfo: async () => accountAnswer(), musicList: async () => musicListAnswer() };
  // The token is read when the request is made, not when the rig is built, so the entry shows
  // whether it was already stored by then; "-" means it was not.
  const record = (name: string, answer: () => Promise<ApiResponse>) => () => {
    events.push(`${name} token=${prefs.getString('token') ?? '-'}`);
    return answer();
  };
  // The originals are bound before being replaced below, so the wrappers can still update the
  // stack and calls. offNamed is not wrapped and shows up only in navigation.calls.
  const origToNamed = navigation.toNamed.bind(navigation);
  const origOffAll = navigation.offAllNamed.bind(navigation);
  const origPop = navigation.pop.bind(navigation);
  navigation.toNamed = (n, a) => (events.push(`to ${n}`), origToNamed(n, a));
  navigation.offAllNamed = (n, a) => (events.push(`offAll ${n} ${JSON.stringify(a)}`), origOffAll(n, a));
  navigation.pop = (c) => (events.push(`pop ${c}`), origPop(c));
  const completion = new SignInCompletion({
    prefs,
    navigation,
    // Only the three mocked methods exist behind this cast.
    app: () => app as unknown as AppLogic,
    userInfo: record('userInfo', () => answers.userInfo()),
    musicList: record('musicList', () => answers.musicList()),
  });
  return { prefs, navigation, completion, events, app, answers };
}

/** Registers a global controller on in-memory fakes, as the screens' constructors expect one. */
export function registerApp(): AppLogic {
  return put(AppLogic, () => new AppLogic({ prefs: new PreferenceStore(new MemoryBackend(), new MemoryBackend()), levelMe: async () => ({ code: 500 }), userInfo: async () => ({ code: 500 }) }));
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  // Each zero timeout lets the queued promise callbacks drain first; three turns also cover work
  // that itself waits on such a timer. Needs real timers: under Jest's fake ones this would wait
  // until they are advanced.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
