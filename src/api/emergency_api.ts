import { EmergencyEvent } from '../models/emergency/emergency_event';
import { ApiRequest } from './base/api_request';
import type { ResultData } from './base/result_data';

/** The epidemic layer's case locations. Made anew for each request; its failures stay silent by default. */
export class EmergencyApi extends ApiRequest {
  private readonly _emergencyEvent = new EmergencyEvent();

  constructor({ showErrorToast = false }: { showErrorToast?: boolean } = {}) {
    super({ showErrorToast });
  }

  /** userGuid is the signed-in user's guid, or the empty text. */
  getEmergencyEvents(userGuid: string, lng: number, lat: number, radius: number): Promise<ResultData<EmergencyEvent>> {
    return this.get('/api/EmergencyEvent/GetAreaEmergencyEventInCircle', {
      queryParameters: { userGuid, lng, lat, radius },
      transformer: this._emergencyEvent,
    });
  }
}
