// What the mood map knows and does, apart from drawing: the location step, the moods around the
// fix, the epidemic layer and the guide flag. The page draws from it and hands it the map's camera.
import { EmergencyApi } from '../../api/emergency_api';
import { failureText } from '../../api/base/failure_text';
import { MoodApi } from '../../api/mood_api';
import { Config } from '../../db/config';
import { TuvoLog } from '../../common/tuvo_log';
import { amapStarted } from '../../common/amap_start';
import { amapClient, hasPoint, LOCATION_FAILED_MESSAGE, LOCATION_FIX_OPTIONS, type LatLng, type LocationResult } from '../../platform/amap';
import { PermissionGroup } from '../../platform/permissions';
import type { EmergencyEvent } from '../../models/emergency/emergency_event';
import { MoodDetail } from '../../models/mood/mood_detail';
import { ConvertGPSHelper } from '../../utils/convert_gps_util';
import { PermissionUtil } from '../../widgets/permission_util';

/** A camera position: the centre as the map shows it (WGS-84), the visible latitudes, the zoom if the view gave one. */
export interface MapPosition {
  center: LatLng;
  bounds: { north: number; south: number };
  zoom: number | null;
}

export interface MapCamera {
  position(): MapPosition;
  zoom(): number;
  /** The 500 ms animated move. */
  animatedMove(point: LatLng, zoom: number): void;
  /** A pan, zoom or animated move is under way. */
  moving?(): boolean;
}

export type MoodMarker =
  | { kind: 'single'; mood: MoodDetail; point: LatLng }
  | { kind: 'cluster'; mood: MoodDetail; point: LatLng }
  | { kind: 'user'; point: LatLng };

export interface MoodMapDeps {
  userGuid(): string;
  toastFail(message: string): void;
  moodApi(): Pick<MoodApi, 'getAroundMood'>;
  emergencyApi(): Pick<EmergencyApi, 'getEmergencyEvents'>;
}

const defaultDeps: MoodMapDeps = {
  userGuid: () => '',
  toastFail: () => undefined,
  moodApi: () => MoodApi.getInstance(),
  emergencyApi: () => new EmergencyApi(),
};

/** The zoom-to-radius table: kilometres searched around the fix for an integer zoom. */
export function getRadiusByZoomlevel(zoom: number): number {
  let v: number;
  switch (zoom) {
    case 19:
    case 20:
      v = 10;
      break;
    case 18:
      v = 25;
      break;
    case 17:
      v = 50;
      break;
    case 16:
      v = 100;
      break;
    case 15:
      v = 200;
      break;
    case 14:
      v = 500;
      break;
    case 13:
      v = 1000;
      break;
    case 12:
      v = 2000;
      break;
    default:
      v = 5000;
  }
  return (v * 10) / 1000 / 2;
}

/** A mood's place on the map, or null when its `loc` is not two numbers. */
export function moodPoint(mood: MoodDetail): LatLng | null {
  const loc = mood.loc;
  const lng = loc?.[0];
  const lat = loc?.[1];
  if (typeof lng !== 'number' || typeof lat !== 'number' || !Number.isFinite(lng) || !Number.isFinite(lat)) return null;
  return ConvertGPSHelper.gcj02_To_Gps84({ latitude: lat, longitude: lng });
}

/** A cluster marker less one of its moods: itself when it does not hold it, null when none is left. */
function clusterWithout(mk: Extract<MoodMarker, { kind: 'cluster' }>, guid: string): MoodMarker | null {
  let children: unknown;
  try {
    children = JSON.parse(mk.mood.childMoods ?? '');
  } catch {
    return mk;
  }
  if (!Array.isArray(children)) return mk;
  const rest = children.filter((c) => !(c && typeof c === 'object' && (c as { moodGuid?: unknown }).moodGuid === guid));
  if (rest.length === children.length) return mk;
  if (rest.length === 0) return null;
  const count = Math.max(0, (mk.mood.childCount ?? 0) - 1);
  if (rest.length === 1 && count <= 1) {
    const only = MoodDetail.fromJson(rest[0] as Record<string, unknown>);
    return { kind: 'single', mood: only, point: moodPoint(only) ?? mk.point };
  }
  // The server's cluster is its first member's record with the members: when the first goes, the
  // next one leads, so the marker never shows, or opens as, a mood that is gone.
  const lead = MoodDetail.fromJson({ ...(rest[0] as Record<string, unknown>), childMoods: JSON.stringify(rest), childCount: count });
  return { kind: 'cluster', mood: lead, point: moodPoint(lead) ?? mk.point };
}

export class MoodMapState {
  /** The zoom of the first camera position and the target of every move to a fix. */
  readonly zoom = 17.0;
  moodList: MoodDetail[] = [];
  fixList: LocationResult[] = [];
  moodMarkers: MoodMarker[] = [];
  readonly emergencyMarkers = new Map<string, EmergencyEvent>();
  showGuide: boolean;
  busy = false;
  pending = false;
  layerOn = true;
  userPosition: LatLng | null = null;

  private camera: MapCamera | null = null;
  private askedThisMove = false;
  private step = 0;
  private closed = false;
  private readonly deps: MoodMapDeps;

  constructor(
    private readonly onChange: () => void,
    { showGuide = false, ...deps }: Partial<MoodMapDeps> & { showGuide?: boolean } = {},
  ) {
    this.showGuide = showGuide;
    this.deps = { ...defaultDeps, ...deps };
  }

  /** The view is ready: the first location step runs. */
  attach(camera: MapCamera): void {
    this.camera = camera;
    void this.getUserLocation();
  }

  close(): void {
    this.closed = true;
  }

  private rebuild(): void {
    if (!this.closed) this.onChange();
  }

  /** One location step; resolves once the fix has been asked for. */
  async getUserLocation(): Promise<void> {
    const step = ++this.step;
    this.moodMarkers = [];
    this.fixList = [];
    await PermissionUtil.requestPermission(PermissionGroup.location).catch(() => undefined);
    // A stored user's first screen is this map: the location client may still be starting.
    await amapStarted();
    const fix = amapClient.get().getLocation(LOCATION_FIX_OPTIONS);
    void fix.then((result) => this.onFix(step, result));
  }

  private onFix(step: number, result: LocationResult): void {
    // A step started later owns the markers now.
    if (this.closed || step !== this.step) return;
    this.fixList.push(result);
    const first = this.fixList[0];
    Config.cityCode = first.adCode;
    Config.cityName = first.city;
    if (!hasPoint(first)) {
      TuvoLog.i(`定位失败 ${first.errorCode}: ${first.errorInfo}`);
      this.deps.toastFail(first.errorInfo || LOCATION_FAILED_MESSAGE);
      return;
    }
    const point = { latitude: first.latitude, longitude: first.longitude };
    const mapPoint = ConvertGPSHelper.gcj02_To_Gps84(point);
    // The search follows the zoom the user left the map at, read before the move changes it.
    const zoom = this.camera?.zoom() ?? this.zoom;
    this.camera?.animatedMove(mapPoint, this.zoom);
    this.userPosition = mapPoint;
    this.moodMarkers = [{ kind: 'user', point: mapPoint }];
    this.rebuild();
    void this.getMoodList(point, { step, zoom });
  }

  /**
   * The moods around a GCJ-02 point, with the radius of the zoom given (else the camera's own); an
   * answer for a step that a newer one replaced is dropped.
   */
  async getMoodList(point: LatLng, { isNew = false, step = this.step, zoom }: { isNew?: boolean; step?: number; zoom?: number } = {}): Promise<void> {
    const z = zoom ?? this.camera?.zoom() ?? this.zoom;
    const radius = getRadiusByZoomlevel(Math.trunc(z));
    let models: MoodDetail[] | undefined;
    let failure: unknown = null;
    try {
      const res = await this.deps.moodApi().getAroundMood(point.longitude, point.latitude, radius, this.deps.userGuid(), z, isNew, {
        isRnd: true,
        pageSize: 0,
      });
      models = res.models ?? undefined;
    } catch (e) {
      TuvoLog.i(String(e));
      failure = e;
    }
    if (this.closed || step !== this.step) return;
    const user: MoodMarker = { kind: 'user', point: ConvertGPSHelper.gcj02_To_Gps84(point) };
    if (failure !== null) {
      // The moods last read stay on the map; the user learns why nothing new came, and "定位" tries again.
      this.deps.toastFail(failureText(failure));
      this.showMoods(this.moodList, user);
      return;
    }
    if (!models || models.length === 0) {
      this.moodMarkers = [user];
      this.rebuild();
      return;
    }
    this.moodList = models;
    this.showMoods(models, user);
  }

  private showMoods(models: readonly MoodDetail[], user: MoodMarker): void {
    const markers: MoodMarker[] = [];
    for (const mood of models) {
      const at = moodPoint(mood);
      if (!at) {
        TuvoLog.i(`心情位置无法读取: ${mood.moodGuid ?? ''}`);
        continue;
      }
      markers.push({ kind: (mood.childCount ?? 0) > 0 ? 'cluster' : 'single', mood, point: at });
    }
    markers.push(user);
    this.moodMarkers = markers;
    this.rebuild();
  }

  /**
   * A mood deleted elsewhere leaves the map: its marker goes, and so does its place in the pager; a
   * cluster that held it counts one less (a cluster left with one mood shows that mood).
   */
  moodDeleted(guid: string): void {
    if (!guid) return;
    let changed = false;
    const markers: MoodMarker[] = [];
    for (const mk of this.moodMarkers) {
      if (mk.kind === 'single' && mk.mood.moodGuid === guid) {
        changed = true;
        continue;
      }
      if (mk.kind === 'cluster') {
        const next = clusterWithout(mk, guid);
        if (next !== mk) {
          changed = true;
          if (next) markers.push(next);
          continue;
        }
      }
      markers.push(mk);
    }
    const listed = this.moodList.filter((m) => m.moodGuid !== guid);
    if (!changed && listed.length === this.moodList.length) return;
    this.moodMarkers = markers;
    this.moodList = listed;
    this.rebuild();
  }

  /** Asks for the epidemic cases of the area in view, one request at a time. */
  fetchEmergencyEvents(position: MapPosition): void {
    if (!this.layerOn) return;
    // One request a camera move while it lasts: the rest wait for its end (each request with its log
    // lines costs the frames of a pan).
    if (this.busy || (this.askedThisMove && this.camera?.moving?.())) {
      this.pending = true;
      return;
    }
    if (!this.userPosition) return;
    this.askedThisMove = true;
    const radius = Math.min(30, (Math.abs(position.bounds.north - position.bounds.south) / 2) * 100);
    this.busy = true;
    // The cases are stored in GCJ-02; the camera speaks WGS-84.
    const center = ConvertGPSHelper.gps84_To_Gcj02(position.center);
    void this.deps
      .emergencyApi()
      .getEmergencyEvents(this.deps.userGuid(), center.longitude, center.latitude, radius)
      .then(
        (res) => {
          this.busy = false;
          if (this.closed || !this.layerOn || res.code !== 1) return;
          let added = false;
          for (const e of res.models ?? []) {
            if (!e.guid || this.emergencyMarkers.has(e.guid)) continue;
            if (!Number.isFinite(e.latitude) || !Number.isFinite(e.longitude)) continue;
            this.emergencyMarkers.set(e.guid, e);
            added = true;
          }
          if (added) this.rebuild();
        },
        (e: unknown) => {
          this.busy = false;
          TuvoLog.i(String(e));
        },
      )
      .finally(() => {
        // An ask made while this one ran goes out now for where the camera is, or, while it still moves,
        // once it comes to rest.
        if (!this.camera?.moving?.()) this.servePending();
      });
  }

  /** The camera starts to move. */
  cameraMoving(): void {
    this.askedThisMove = false;
  }

  /** The camera has come to rest. */
  cameraSettled(): void {
    if (!this.busy) this.servePending();
  }

  private servePending(): void {
    if (this.pending && !this.closed && this.camera) {
      this.pending = false;
      this.fetchEmergencyEvents({ ...this.camera.position(), zoom: null });
    }
  }

  toggleEmergencyLayer(): void {
    this.layerOn = !this.layerOn;
    if (this.layerOn) {
      if (this.camera) this.fetchEmergencyEvents({ ...this.camera.position(), zoom: null });
    } else {
      this.emergencyMarkers.clear();
      this.pending = false;
    }
    this.rebuild();
  }

  /** The first touch while the guide is due: it is stored as shown. */
  guideShown(): void {
    this.showGuide = false;
    this.rebuild();
  }
}
