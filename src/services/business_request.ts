import { DioApi } from '@/http/dio_api';
import type { ApiResponse } from '@/http/api_service';
import { log } from '@/shared/utils/log';
import { api, decimalId, guarded, idSuffix } from './request_path';

export interface PageQuery {
  num: number;
  size: number;
}

/** A catalogue page with at most one filter: an author, one tag or the trimmed search text. */
export interface FindListQuery extends PageQuery {
  create?: string;
  /** One tag id, as the tag chip carries it. */
  tags?: (number | string)[];
  key?: string;
}

export interface HomePageQuery extends PageQuery {
  create: number | string;
}

/** Scenes, the personal scene list, favourites, levels, planet totals and status. */
export class BusinessRequest {
  static levelMe(): Promise<ApiResponse> {
    return DioApi.getInstance().get(api('/api/level/me'));
  }

  static start(): Promise<ApiResponse> {
    return DioApi.getInstance().get(api('/api/start/index'));
  }

  static fresh(): Promise<ApiResponse> {
    return DioApi.getInstance().get(api('/api/resource/fresh'));
  }

  static levelReward(): Promise<ApiResponse> {
    return DioApi.getInstance().get(api('/api/level/reward'));
  }

  static score(): Promise<ApiResponse> {
    return DioApi.getInstance().get(api('/api/level/score'));
  }

  static musicList(): Promise<ApiResponse> {
    return DioApi.getInstance().get(api('/api/musicSpace/list'));
  }

  /** Puts scene `id` into the personal scene list. */
  static addMusic(id: string | number): Promise<ApiResponse> {
    return guarded(() => DioApi.getInstance().put(api(`/api/musicSpace/add/${decimalId('addMusic', id)}`)));
  }

  static findList(map: FindListQuery): Promise<ApiResponse> {
    log(`>>>>>>>>>>>>BusinessRequest.findList:${JSON.stringify(map)}`);
    return DioApi.getInstance().post(api('/api/resource/list'), { ...map });
  }

  /** `suffix` is "/" and the scene id. */
  static dislike(suffix: string): Promise<ApiResponse> {
    return guarded(() => DioApi.getInstance().get(api(`/api/resource/dislike${idSuffix('dislike', suffix)}`)));
  }

  static homePage(map: HomePageQuery): Promise<ApiResponse> {
    return DioApi.getInstance().post(api('/api/resource/personHomePage'), { ...map });
  }

  /** `suffix` is "/" and the scene id. */
  static like(suffix: string): Promise<ApiResponse> {
    return guarded(() => DioApi.getInstance().get(api(`/api/resource/like${idSuffix('like', suffix)}`)));
  }

  /** Empties slot `id` of the personal scene list. */
  static deleteMusic(id: string | number): Promise<ApiResponse> {
    return guarded(() => DioApi.getInstance().delete(api(`/api/musicSpace/${decimalId('deleteMusic', id)}`)));
  }

  static status(): Promise<ApiResponse> {
    return DioApi.getInstance().get(api('/api/index/status'));
  }

  static musicDetail(id: number | string): Promise<ApiResponse> {
    return DioApi.getInstance().get(api('/api/resource/detail'), { id });
  }

  /** Moves slot `id` to position `sort`. */
  static moveMusic(id: string, sort: number): Promise<ApiResponse> {
    return DioApi.getInstance().post(api('/api/musicSpace/move'), { sort, id });
  }

  static favor(map: PageQuery): Promise<ApiResponse> {
    return DioApi.getInstance().post(api('/api/favor/list'), { ...map });
  }
}
