// GCJ-02 (the offset datum of maps in mainland China) to WGS-84 and back. The formula lives with the
// location layer, which hands out GCJ-02 fixes; this is the app's one door to it.
import { gcj02ToWgs84, offsetLat, offsetLon, offsetPoint, wgs84ToGcj02, type LatLng } from '../platform/amap/datum';

export type { LatLng };

export class ConvertGPSHelper {
  static readonly a = 6378245.0;
  static readonly ee = 0.006693421622965943;
  static readonly pi = 3.141592653589793;

  static gcj02_To_Gps84(position: LatLng): LatLng {
    return gcj02ToWgs84(position);
  }

  /** The inverse of `gcj02_To_Gps84`. */
  static gps84_To_Gcj02(position: LatLng): LatLng {
    return wgs84ToGcj02(position);
  }

  static transform(position: LatLng): LatLng {
    return offsetPoint(position);
  }

  static transformLat(x: number, y: number): number {
    return offsetLat(x, y);
  }

  static transformLon(x: number, y: number): number {
    return offsetLon(x, y);
  }
}
