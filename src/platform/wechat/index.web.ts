// No WeChat on the browser: the recording stand-in answers, so the flows that use it can be shown.
export * from './types';
export { fakeWeChat as wechat, STANDIN_AUTH_CODE } from './fake';
