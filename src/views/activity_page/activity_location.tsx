// Where an activity takes place: a tile map with our marker on the activity's point, and its title in
// the app bar. The route's values come encoded as the activity page sends them.
import { useEffect, useRef } from 'react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { TuvoStyles } from '../../res/tuvo_styles';
import { Settings } from '../../settings';
import { assetUrl } from '../../ui/asset_url';
import { TuvoAppBar } from '../../ui/tuvo_app_bar';
import { ConvertGPSHelper } from '../../utils/convert_gps_util';
import { StatusType, TuvoStatusTip } from '../../widgets/base/tuvo_status_tip';
import { decodeEndLocation, decodeTitle } from './activity_location_params';

const START: L.LatLngTuple = [39.9093, 116.3964];
export const ARRIVE_ZOOM = 13;

export function addressTileTemplate(): string {
  return `${Settings.mapTileBase}/styles/v1/${Settings.mapAccount}/${Settings.addressMapStyle}/tiles/256/{z}/{x}/{y}@2x?access_token=${Settings.mapToken}`;
}

export interface ActivityLocationProps {
  title?: string | null;
  beginLocation?: string | null;
  endLocation?: string | null;
}

export function ActivityLocation({ title, endLocation }: ActivityLocationProps) {
  const plainTitle = decodeTitle(title);
  const point = decodeEndLocation(endLocation);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!point || !box.current) return;
    const m = L.map(box.current, { center: START, zoom: 18, minZoom: 3, maxZoom: 19, zoomControl: false, attributionControl: false });
    L.tileLayer(addressTileTemplate(), { tileSize: 256, maxZoom: 19, accessToken: Settings.mapToken, id: 'mapbox.streets' } as L.TileLayerOptions).addTo(m);
    const at = ConvertGPSHelper.gcj02_To_Gps84(point);
    const icon = L.icon({ iconUrl: assetUrl('assets/images/activity_map_marker.png'), iconSize: [40, 40], iconAnchor: [20, 40], className: 'activity-marker' });
    L.marker([at.latitude, at.longitude], { icon, keyboard: false })
      .on('click', () => console.log('显示地址信息'))
      .addTo(m);
    // The map glides to the marker's own (converted) point.
    const glide = requestAnimationFrame(() => m.flyTo([at.latitude, at.longitude], ARRIVE_ZOOM, { duration: 0.5, easeLinearity: 0.25 }));
    return () => {
      cancelAnimationFrame(glide);
      m.remove();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [endLocation]);

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }} data-page="ActivityLocation">
      <TuvoAppBar
        title={
          <span style={{ ...TuvoStyles.appBarTitle, display: 'block', maxWidth: '70vw', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{plainTitle ?? ''}</span>
        }
      />
      {point ? (
        <div ref={box} style={{ flex: 1, background: 'rgba(255,255,255,0.3)' }} data-testid="address-map" />
      ) : (
        <TuvoStatusTip type={StatusType.ERROR} message="地址信息有误，无法显示地图" />
      )}
    </div>
  );
}
