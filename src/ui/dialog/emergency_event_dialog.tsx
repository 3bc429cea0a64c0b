// The dialog of an epidemic case: its address, "（昨日新增）" in front when it was added yesterday,
// and how far it is from the user.
import { popupRoute, rootNavigator, type NavigatorState } from '../../platform/navigator';
import type { LatLng } from '../../platform/amap';
import type { EmergencyEvent } from '../../models/emergency/emergency_event';
import { TuvoColor } from '../../res/tuvo_color';
import { TuvoIcon } from '../../res/tuvo_icon';
import { u } from '../../res/screen_util';
import { DIALOG_BARRIER } from './dialog';
import { distanceText, emergencyDistanceKm } from './emergency_distance';
import styles from './dialog.module.css';

export function EmergencyEventDialog({ event, userLocation }: { event: EmergencyEvent; userLocation: LatLng }) {
  const bold = { color: TuvoColor.primary, fontSize: u(30), fontWeight: 700 } as const;
  const km = distanceText(emergencyDistanceKm(userLocation, event));
  return (
    <div className={styles.layer}>
      <div
        className={styles.dialog}
        role="dialog"
        aria-label="疫情"
        data-testid="emergency-dialog"
        style={{ width: u(600), borderRadius: u(30), padding: u(30), boxSizing: 'border-box', display: 'flex', alignItems: 'flex-start', gap: u(12) }}
      >
        <TuvoIcon code={59422} size={u(36)} color={TuvoColor.error} />
        <span style={{ ...bold, flex: 1, lineHeight: 1.4, wordBreak: 'break-word' }}>
          {event.isNewAddress ? '（昨日新增）' : ''}
          {event.address ?? ''}，距离您的定位
          <span style={{ color: TuvoColor.error, fontSize: u(30), fontWeight: 700, textDecoration: 'none' }}>{km}公里</span>。
        </span>
      </div>
    </div>
  );
}

/** Opens the dialog over a dimmed barrier that closes it when tapped. */
export function showEmergencyEventDialog(event: EmergencyEvent, userLocation: LatLng, navigator: NavigatorState = rootNavigator): void {
  void navigator.push(
    popupRoute(() => <EmergencyEventDialog event={event} userLocation={userLocation} />, {
      barrierColor: DIALOG_BARRIER,
      barrierDismissible: true,
      transition: 'fade',
      transitionDuration: 150,
    }),
  );
}
