// GCJ-02 (the offset datum of maps in mainland China) to WGS-84 and back, by the published offset
// formula; the reverse applies the offset at the given point once and subtracts it.

export interface LatLng {
  latitude: number;
  longitude: number;
}

export class ConvertGPSHelper {
  static readonly a = 6378245.0;
  static readonly ee = 0.006693421622965943;
  static readonly pi = 3.141592653589793;

  static gcj02_To_Gps84(position: LatLng): LatLng {
    const t = ConvertGPSHelper.transform(position);
    // Twice the point minus the shifted point equals the point minus its offset: if 30 shifts to
    // 30.002, the result is 29.998. Where `transform` applies no offset, the point comes back
    // unchanged.
    return { latitude: position.latitude * 2 - t.latitude, longitude: position.longitude * 2 - t.longitude };
  }

  static transform(position: LatLng): LatLng {
    const { pi, a, ee } = ConvertGPSHelper;
    const lat = position.latitude;
    const lon = position.longitude;
    // Outside this rectangle no offset applies; points exactly on its edges are still shifted.
    if (lon < 72.004 || lon > 137.8347 || lat < 0.8293 || lat > 55.8271) return { latitude: lat, longitude: lon };
    // The polynomials take degrees relative to 105 east, 35 north and give metres. At that centre
    // they yield -100 and 300, which the divisions below turn into about -0.0009 and 0.0033
    // degrees.
    let dLat = ConvertGPSHelper.transformLat(lon - 105, lat - 35);
    let dLon = ConvertGPSHelper.transformLon(lon - 105, lat - 35);
    const radLat = (lat / 180) * pi;
    const magic = 1 - ee * Math.sin(radLat) * Math.sin(radLat);
    const sqrtMagic = Math.sqrt(magic);
    dLat = (dLat * 180) / (((a * (1 - ee)) / (magic * sqrtMagic)) * pi);
    // A degree of longitude shrinks towards the poles, hence the cosine, which the latitude step
    // does not need.
    dLon = (dLon * 180) / ((a / sqrtMagic) * Math.cos(radLat) * pi);
    return { latitude: lat + dLat, longitude: lon + dLon };
  }

  static transformLat(x: number, y: number): number {
    const pi = ConvertGPSHelper.pi;
    // x is negative west of 105 degrees, so the root needs the absolute value.
    let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
    r = r + ((20 * Math.sin(6 * x * pi) + 20 * Math.sin(2 * x * pi)) * 2) / 3;
    r = r + ((20 * Math.sin(y * pi) + 40 * Math.sin((y / 3) * pi)) * 2) / 3;
    r = r + ((160 * Math.sin((y / 12) * pi) + 320 * Math.sin((y * pi) / 30)) * 2) / 3;
    return r;
  }

  static transformLon(x: number, y: number): number {
    const pi = ConvertGPSHelper.pi;
    let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
    r = r + ((20 * Math.sin(6 * x * pi) + 20 * Math.sin(2 * x * pi)) * 2) / 3;
    r = r + ((20 * Math.sin(x * pi) + 40 * Math.sin((x / 3) * pi)) * 2) / 3;
    r = r + ((150 * Math.sin((x / 12) * pi) + 300 * Math.sin((x / 30) * pi)) * 2) / 3;
    return r;
  }
}
