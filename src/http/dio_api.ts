import { settings } from '@/platform/config';
import { ApiService, type Timeouts } from './api_service';
import { HeaderInterceptor } from './header_interceptor';
import { HttpClient, type Adapter } from './http_client';

export interface DioApiOptions extends Timeouts {
  /** The HTTP transport; unset, the platform's own. */
  adapter?: Adapter;
}

const defaults: DioApiOptions = { connectTimeout: 20000, receiveTimeout: 20000 };
let options: DioApiOptions = { ...defaults };

/** Replaces client options (tests shorten the time-outs); `null` restores the defaults. */
export function configureDioApi(patch: Partial<DioApiOptions> | null): void {
  options = patch ? { ...options, ...patch } : { ...defaults };
}

/** Builds the HTTP client; every request gets a fresh one. */
export class DioApi {
  /** The latest request service built. */
  static apiService: ApiService;

  private constructor() {
    const client = new HttpClient({
      // Every request passes a full address, so this never resolves a path.
      baseURL: `${settings.apiOrigin}/api/`,
      adapter: options.adapter,
    });
    const interceptor = new HeaderInterceptor();
    client.useRequest((config) => interceptor.onRequest(config));
    DioApi.apiService = new ApiService(client, { connectTimeout: options.connectTimeout, receiveTimeout: options.receiveTimeout });
  }

  static getInstance(): ApiService {
    new DioApi();
    return DioApi.apiService;
  }
}
