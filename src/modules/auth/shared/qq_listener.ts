import { QQ_SCOPE_SIMPLE_USERINFO, type QqApi, type QqResponse, type SdkSubscription } from '@/platform/qq';
import type { SocialProfile } from '@/services/user_request';

export const QQ_LOGIN_SCOPES = [QQ_SCOPE_SIMPLE_USERINFO];

/**
 * The profile of a successful QQ login answer: the openid stands for the
 * name and the unionid too. A failed or cancelled login, or one without an
 * openid, gives none.
 */
export function qqProfile(response: QqResponse): SocialProfile | null {
  if (response.kind !== 'login' || response.ret !== 0) return null;
  const openid = response.openid;
  if (typeof openid !== 'string' || openid === '') return null;
  return { name: openid, openid, unionid: openid, gender: 0, iconurl: '' };
}

/** Hands the profile of each successful QQ login answer to `onProfile`. */
export function listenQqLogin(qq: QqApi, onProfile: (profile: SocialProfile) => void): SdkSubscription {
  return qq.onResponse((response) => {
    const profile = qqProfile(response);
    if (profile) onProfile(profile);
  });
}
