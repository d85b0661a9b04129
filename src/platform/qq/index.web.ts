// No QQ on the browser: the recording stand-in answers (and keeps "image.png" in memory).
export * from './types';
export { fakeQq as qq, STANDIN_OPENID } from './fake';
