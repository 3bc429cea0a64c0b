import { DiscoverEntity } from '../models/discover/discover_entity';
import { DiscoverMedium } from '../models/discover/discover_medium';
import { MoodDetail } from '../models/mood/mood_detail';
import { ApiRequest } from './base/api_request';
import type { ResultData } from './base/result_data';

type Paging = { page?: number; pageSize?: number };

/** The discover cards of a city, one card's detail, media and moods, and the view log. */
export class DiscoverApi extends ApiRequest {
  private static _shared: DiscoverApi | null = null;
  private readonly _discoverEntity = new DiscoverEntity();
  private readonly _discoverMedium = new DiscoverMedium();
  private readonly _moodDetail = new MoodDetail();

  static getInstance(): DiscoverApi {
    DiscoverApi._shared ??= new DiscoverApi();
    return DiscoverApi._shared;
  }

  getDiscoverEntitysRandom(adcode: string, { pageSize = 10 }: { pageSize?: number } = {}): Promise<ResultData<DiscoverEntity>> {
    return this.get('/api/Discover/GetDiscoverEntitysRandom', {
      queryParameters: { adcode, pageSize },
      transformer: this._discoverEntity,
    });
  }

  getDiscoverEntityDetail(entityTable: string, entityGuid: string): Promise<ResultData<DiscoverEntity>> {
    return this.get('/api/Discover/GetDiscoverEntityDetail', {
      queryParameters: { entityTable, entityGuid },
      transformer: this._discoverEntity,
    });
  }

  getDiscoverMediums(entityTable: string, entityGuid: string, { page = 1, pageSize = 10 }: Paging = {}): Promise<ResultData<DiscoverMedium>> {
    return this.get('/api/Discover/GetDiscoverEntityMediums', {
      queryParameters: { entityTable, entityGuid, page, pageSize },
      transformer: this._discoverMedium,
    });
  }

  getDiscoverMoods(entityTable: string, entityGuid: string, { page = 1, pageSize = 10 }: Paging = {}): Promise<ResultData<MoodDetail>> {
    return this.get('/api/Mood/GetDiscoverEntityMoods', {
      queryParameters: { entityTable, entityGuid, page, pageSize },
      transformer: this._moodDetail,
    });
  }

  saveDiscoverEntityLog(userGuid: string, entityTable: string, entityGuid: string): Promise<ResultData<never>> {
    return this.get('/api/Discover/SaveDiscoverEntityLog', { queryParameters: { userGuid, entityTable, entityGuid } });
  }
}
