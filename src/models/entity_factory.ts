import { HttpResponseEntity } from '@/base/response_entity';

/** Builds typed envelopes from decoded answers. */
export class EntityFactory {
  static generateOBJ<T>(json: Record<string, unknown>, readData: (data: unknown) => T): HttpResponseEntity<T> {
    return HttpResponseEntity.fromJson(json, readData);
  }
}
