import { bool, defineModel, int, keyed, real, text, type JsonMap } from '../json_model';

const EMERGENCY_EVENT = {
  guid: keyed(text, 'Guid'),
  province: keyed(text, 'Province'),
  city: keyed(text, 'City'),
  region: keyed(text, 'Region'),
  address: keyed(text, 'Address'),
  longitude: keyed(real, 'Longitude'),
  latitude: keyed(real, 'Latitude'),
  comfirmCount: keyed(int, 'ComfirmCount'),
  suspectedCount: keyed(int, 'SuspectedCount'),
  distance: keyed(real, 'Distance'),
  isNewAddress: bool,
  increaseCount: int,
  type: text,
};

/** An epidemic case location of the map's epidemic layer. */
export class EmergencyEvent extends defineModel('EmergencyEvent', EMERGENCY_EVENT) {}

export const _$EmergencyEventFromJson = (json: JsonMap): EmergencyEvent => EmergencyEvent.fromJson(json);
export const _$EmergencyEventToJson = (m: EmergencyEvent): JsonMap => m.toJson();
