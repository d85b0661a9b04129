/*
 * Maps each account, comment, member and record action to one HTTP call on the DioApi instance and
 * returns its promise; the class keeps no state. Object arguments are mostly copied into a JSON
 * body, while some ids travel in the query instead. Where an argument becomes part of the path, it
 * is checked first, and a bad value comes back as a rejection with nothing sent. Failures reach
 * the caller, except for liking and unliking a comment, which resolve with undefined.
 */
import { DioApi } from '@/http/dio_api';
import type { ApiResponse, JsonMap } from '@/http/api_service';
import type { PageQuery } from './business_request';
import { api, guarded, oneOf } from './request_path';

/** A social profile as the WeChat and QQ sign-ins send it. */
export interface SocialProfile {
  name: unknown;
  openid: unknown;
  unionid: unknown;
  /**
   * Left unknown because the senders differ: the WeChat bodies carry text such as "1", the QQ
   * sign-in body the number 0. The value is passed on without conversion.
   */
  gender: unknown;
  iconurl: unknown;
}

/**
 * Shared by loginCode and bindPhone, which differ only in their path. member_code is a required
 * key, so a caller has to pass a string even when there is no code to give.
 */
export interface PhoneCodeLogin {
  phone: string;
  code: string;
  member_code: string;
}

/**
 * Used by commentList and commentHomeList, which send the same body to different paths.
 */
export interface CommentPageQuery extends PageQuery {
  music_id: number | string;
}

/** What the caller of a fire-and-forget request gets: the answer, or nothing when it failed. */
function quietly(request: Promise<ApiResponse>): Promise<ApiResponse | undefined> {
  // Handles only a rejected promise. The request is created before this function is entered, so an
  // error thrown while building it would still reach the caller.
  return request.catch(() => undefined);
}

/** Account, sign-in and binding, comments, invitations, activity records, the daily card and feedback. */
export class UserRequest {
  static userInfo(): Promise<ApiResponse> {
    // No second argument is given, so the POST goes out with an empty body.
    return DioApi.getInstance().post(api('/api/account/info'));
  }

  /** The same request as `userInfo`. */
  static info(): Promise<ApiResponse> {
    // Delegates instead of repeating the path, so the two cannot drift apart.
    return UserRequest.userInfo();
  }

  static update(map: { name: string; birthday: string; gender: number }): Promise<ApiResponse> {
    // The spread makes a shallow copy: later changes to the caller's own top-level fields do not
    // touch it. Key order is kept, so the JSON follows the order in which the caller built the
    // object.
    return DioApi.getInstance().post(api('/api/account/update'), { ...map });
  }

  /** Unbinds a sign-in: "0" WeChat, "1" QQ, "2" Apple. */
  static relieveBind(kind: string): Promise<ApiResponse> {
    // oneOf has to run inside the callback, where guarded turns its throw into a rejection. "2"
    // gives /api/account/untie/2; "3" rejects with a message starting "relieveBind: expected" and
    // no request is made.
    return guarded(() => DioApi.getInstance().post(api(`/api/account/untie/${oneOf('relieveBind', kind, ['0', '1', '2'])}`)));
  }

  static qqLogin(map: SocialProfile): Promise<ApiResponse> {
    return DioApi.getInstance().post(api('/api/user/login/qq'), { ...map });
  }

  static memberList(map: PageQuery): Promise<ApiResponse> {
    return DioApi.getInstance().post(api('/api/member/list'), { ...map });
  }

  static commentHomeList(map: CommentPageQuery): Promise<ApiResponse> {
    return DioApi.getInstance().post(api('/api/comment/management/home/list'), { ...map });
  }

  static version(map: { type: 'IOS' | 'Android'; version: string }): Promise<ApiResponse> {
    return DioApi.getInstance().post(api('/api/version/check'), { ...map });
  }

  /** Fire and forget: a failure is dropped. */
  static commentUnlike(id: number): Promise<ApiResponse | undefined> {
    // The undefined holds the place of the body, so that the id lands in the query: 9 is sent as
    // id=9 with no body. Passed as second argument it would become JSON instead.
    return quietly(DioApi.getInstance().post(api('/api/comment/management/unlike'), undefined, { id }));
  }

  static wxLogin(map: SocialProfile): Promise<ApiResponse> {
    return DioApi.getInstance().post(api('/api/user/login/wx'), { ...map });
  }

  /** The avatar upload; see `pictureForm`. */
  static upload(form: FormData): Promise<ApiResponse> {
    // The form is passed as it is. Spreading it as the other functions do would give an empty
    // object, since the entries of a FormData are not own properties.
    return DioApi.getInstance().post(api('/api/account/avatar/upload'), form);
  }

  static memberTip(): Promise<ApiResponse> {
    return DioApi.getInstance().get(api('/api/member/tip'));
  }

  static commentList(map: CommentPageQuery): Promise<ApiResponse> {
    return DioApi.getInstance().post(api('/api/comment/management/list'), { ...map });
  }

  static feedback(map: { desc: string; img: string; email: string }): Promise<ApiResponse> {
    return DioApi.getInstance().post(api('/api/account/suggest/commit'), { ...map });
  }

  static bindWx(map: SocialProfile): Promise<ApiResponse> {
    return DioApi.getInstance().post(api('/api/account/bind/wx'), { ...map });
  }

  /**
   * The body names the comment comment_id, whereas liking, unliking and removing send it as id in
   * the query.
   */
  static commentReport(map: { comment_id: number; report_reason: string }): Promise<ApiResponse> {
    return DioApi.getInstance().post(api('/api/comment/management/report'), { ...map });
  }

  /**
   * parent_id is required; commentAddBody fills in 0 when there is no parent comment.
   */
  static commentAdd(map: { comment_content: string; music_id: number | string; music_title: string; parent_id: number }): Promise<ApiResponse> {
    return DioApi.getInstance().post(api('/api/comment/management/add'), { ...map });
  }

  static appleLogin(map: { user: string; fullName: string }): Promise<ApiResponse> {
    return DioApi.getInstance().post(api('/api/user/login/apple'), { ...map });
  }

  static memberCode(): Promise<ApiResponse> {
    return DioApi.getInstance().get(api('/api/member/mcode'));
  }

  /**
   * info is one prepared string, in the form thirdPartyInfo writes: "(name=...,openid=...)". It is
   * not a nested object.
   */
  static getBind(map: { phone: string; code: string; type: unknown; openid: unknown; member_code: string; info: string }): Promise<ApiResponse> {
    return DioApi.getInstance().post(api('/api/user/login/thirdParty'), { ...map });
  }

  static commentDel(id: number | string): Promise<ApiResponse> {
    // Sends its id in the query as the like functions do, but without quietly, so the caller
    // learns when a removal failed.
    return DioApi.getInstance().post(api('/api/comment/management/remove'), undefined, { id });
  }

  static recordList(map: { resourceId: number | string }): Promise<ApiResponse> {
    // The map goes into the query here, as resourceId=40, unlike history, which posts its map as
    // JSON.
    return DioApi.getInstance().post(api('/api/record/new/list'), undefined, { ...map });
  }

  static history(map: PageQuery): Promise<ApiResponse> {
    return DioApi.getInstance().post(api('/api/record/history'), { ...map });
  }

  /** People now in an activity: "/0" focus, "/1" nap, "/2" sleep. */
  static count(suffix: string): Promise<ApiResponse> {
    // The suffix brings its own slash because the template has none before it: "/2" gives
    // /api/index/count/2. A bare "2" is refused, as it would run into the word count.
    return guarded(() => DioApi.getInstance().post(api(`/api/index/count${oneOf('count', suffix, ['/0', '/1', '/2'])}`)));
  }

  static loginCode(map: PhoneCodeLogin): Promise<ApiResponse> {
    return DioApi.getInstance().post(api('/api/user/login/code'), { ...map });
  }

  /**
   * Takes a type beside the phone number, as phoneCode does on another path; getCode sends the
   * phone number alone.
   */
  static getBindCode(map: { phone: string; type: number }): Promise<ApiResponse> {
    return DioApi.getInstance().post(api('/api/user/thirdParty/code'), { ...map });
  }

  /** Uploads activity records. */
  static record(list: JsonMap[]): Promise<ApiResponse> {
    // Copied with an array spread so that the body stays a JSON array; an object spread would
    // produce keys "0", "1" and so on. The records themselves are shared with the caller, not
    // copied.
    return DioApi.getInstance().post(api('/api/index/batch/record'), [...list]);
  }

  static getCode(map: { phone: string }): Promise<ApiResponse> {
    return DioApi.getInstance().post(api('/api/user/code'), { ...map });
  }

  static daily(): Promise<ApiResponse> {
    return DioApi.getInstance().get(api('/api/daily/signature/detail'));
  }

  /**
   * Has the fields of SocialProfile except unionid, which this body does not carry.
   */
  static bindQQ(map: { openid: unknown; name: unknown; gender: unknown; iconurl: unknown }): Promise<ApiResponse> {
    return DioApi.getInstance().post(api('/api/account/bind/qq'), { ...map });
  }

  /** The feedback picture upload; see `pictureForm`. */
  static feedbackUpload(form: FormData): Promise<ApiResponse> {
    // As in `upload`, the form must not be spread.
    return DioApi.getInstance().post(api('/api/account/suggest/upload'), form);
  }

  static bindPhone(map: PhoneCodeLogin): Promise<ApiResponse> {
    return DioApi.getInstance().post(api('/api/account/bind/phone'), { ...map });
  }

  static bindApple(map: { user: string; fullName: string }): Promise<ApiResponse> {
    return DioApi.getInstance().post(api('/api/account/bind/apple'), { ...map });
  }

  static phoneCode(map: { phone: string; type: number }): Promise<ApiResponse> {
    return DioApi.getInstance().post(api('/api/account/bind/phone/code'), { ...map });
  }

  /** Fire and forget: a failure is dropped. */
  static commentLike(id: number): Promise<ApiResponse | undefined> {
    // Same shape as commentUnlike: the id in the query, no body, and undefined when the request
    // fails.
    return quietly(DioApi.getInstance().post(api('/api/comment/management/like'), undefined, { id }));
  }
}
