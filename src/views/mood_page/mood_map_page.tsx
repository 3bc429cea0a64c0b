// The first tab: the mood map. Leaflet draws our tile route, and one canvas layer over it the moods,
// clusters, the user and the epidemic cases; the state class decides what is drawn.
import { Suspense, useEffect, useReducer, useRef, useState } from 'react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { LocateFixed } from 'lucide-react';
import { CustomEvents, TuvoAnalyzer } from '../../common/tuvo_analyzer';
import { LocalStorage, StorageKeys } from '../../common/storage';
import { MoodDeletedEvent, useEventListener } from '../../event';
import { MoodDetail } from '../../models/mood/mood_detail';
import type { LatLng } from '../../platform/amap';
import { pageRoute, useNavigator, type NavigatorState } from '../../platform/navigator';
import { getAppStore } from '../../redux';
import { TuvoColor } from '../../res/tuvo_color';
import { TuvoIcon } from '../../res/tuvo_icon';
import { u } from '../../res/screen_util';
import { lazyFromGlob } from '../lazy_page';
import { PopRoute } from '../../routers/pop_route';
import { TransitionType, TuvoPageRoute } from '../../routers/tuvo_page_route';
import { TuvoRouter } from '../../routers/tuvo_router';
import { Settings } from '../../settings';
import { ConvertGPSHelper } from '../../utils/convert_gps_util';
import { showEmergencyEventDialog } from '../../ui/dialog/emergency_event_dialog';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { useCurrentUserPicture } from '../../widgets/base/avatar/tuvo_circle_avatar';
import { ScaleLayerPlugin, ScaleLayerPluginOption, scaleBar, type MapLayerState } from '../../widgets/map_plugin/scale_layer_plugin_option';
import { MapIconButton } from '../../widgets/mood/map/mood_map_icon_button';
import { MarkCanvasLayer } from '../../widgets/mood/map/mark_canvas_layer';
import { childMoodsOf, clusterMark, emergencyMark, moodMark, userMark } from '../../widgets/mood/map/mood_markers';
import { showMultipleCardLayer } from '../../widgets/mood/map/mood_multipleCard_layer';
import { MoodMapGuidePage } from '../guide_page/mood_map_guide_page';
import { MoodMapState, type MapCamera, type MapPosition } from './mood_map_state';
import styles from './mood_map_page.module.css';

/**
 * Without the eager option, import.meta.glob gives a map from path to import function, so neither
 * page's code is fetched until its lazy component first renders. The paths must stay string
 * literals because Vite reads them at build time.
 */
const pages = import.meta.glob(['./mood_detail_page.tsx', '../discover_page/discover_card_page.tsx']);
const MoodDetailPage = lazyFromGlob<{ moodGuid: string; moodList?: MoodDetail[] }>(pages, 'MoodDetailPage');
const DiscoverCardPage = lazyFromGlob<{ entityTable?: string; entityGuid?: string }>(pages, 'DiscoverCardPage');

/**
 * Leaflet order, latitude first. This centre shows until the state class moves the camera.
 */
const START: L.LatLngTuple = [39.9093, 116.3964];
const EMERGENCY_ON = '#F44336';
const MOVE_MS = 500;

/**
 * The braces around z, x and y have no dollar sign, so they stay in the string for Leaflet to fill
 * in for each tile. The 256 in the path has to agree with the tileSize given to L.tileLayer.
 */
export function tileUrlTemplate(): string {
  return `${Settings.mapTileBase}/styles/v1/${Settings.mapAccount}/${Settings.mapStyle}/tiles/256/{z}/{x}/{y}@2x?access_token=${Settings.mapToken}`;
}

/** The standard fast-out-slow-in easing, cubic-bezier(0.4, 0, 0.2, 1). */
export function fastOutSlowIn(t: number): number {
  // The ends return exactly 0 and 1, so the last step of a camera move lands on the target itself
  // and not on a bisection result close to it.
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // One coordinate of a cubic Bezier curve from 0 to 1, where a and b are that coordinate of the
  // two control points and s is the curve parameter, which is not the time t.
  const bez = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  // Finds the s whose x equals t by halving; this works because x rises steadily with s. For t =
  // 0.5 the first mid is 0.5 with x = 0.35, which is too small, so the search goes on in the upper
  // half. Thirty halvings leave an interval of about one billionth.
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(0.4, 0.2, mid) < t) lo = mid;
    else hi = mid;
  }
  // The y coordinate at the s just found. For t = 0.35, s is 0.5 and the result is 0.5: half the
  // way is done after about a third of the time.
  return bez(0, 1, (lo + hi) / 2);
}

/**
 * A null zoom means the caller did not ask for it, which is different from zoom 0.
 */
function positionOf(map: L.Map, withZoom: boolean): MapPosition {
  const c = map.getCenter();
  const b = map.getBounds();
  return { center: { latitude: c.lat, longitude: c.lng }, bounds: { north: b.getNorth(), south: b.getSouth() }, zoom: withZoom ? map.getZoom() : null };
}

function layerState(map: L.Map): MapLayerState {
  const c = map.getCenter();
  return {
    zoom: map.getZoom(),
    center: { latitude: c.lat, longitude: c.lng },
    // Pixel coordinates at the zoom the map has when project is called, so two points projected
    // one after the other can be subtracted to get a distance on screen.
    project: (p) => map.project([p.latitude, p.longitude], map.getZoom()),
  };
}

/** What the bar shows, to a tenth of a pixel: a pan changes the bar's length by far less than that. */
function lookOf({ width, text }: { width: number; text: string }): string {
  // Widths of 80.01 and 80.04 both give "80.0", so a move between them causes no new render.
  // Negative widths count as 0.
  return `${Math.max(0, width).toFixed(1)} ${text}`;
}

function ScaleBar({ map }: { map: L.Map }) {
  // The number itself is not used; raising it makes React render again, since Leaflet's state is
  // invisible to React.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  // What the last render drew: a move is compared with that, not with the map when the effect ran.
  const drawn = useRef('');
  useEffect(() => {
    // Once a frame at most (a pan sends several moves a frame), and only when the bar would look different.
    let frame = 0;
    const soon = () => {
      // A frame id is never 0, so a non-zero value means a check is already waiting and this move
      // can rely on it.
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        if (lookOf(scaleBar(layerState(map))) !== drawn.current) tick();
      });
    };
    map.on('move zoom', soon);
    // A move between the first render and this effect.
    soon();
    return () => {
      // Stops a waiting check from calling tick after unmount. Cancelling id 0 does nothing.
      cancelAnimationFrame(frame);
      map.off('move zoom', soon);
    };
  }, [map]);
  const [plugin] = useState(() => new ScaleLayerPlugin());
  const [options] = useState(
    () => new ScaleLayerPluginOption({ color: TuvoColor.primary ?? '#06C7B8', fontSize: 12 }, TuvoColor.primary ?? '#06C7B8', 2.0, { left: 10, top: 30, right: 0, bottom: 0 }),
  );
  const state = layerState(map);
  // Written during render, so the next frame's comparison is against the bar this render puts on
  // screen.
  drawn.current = lookOf(scaleBar(state));
  return plugin.supportsLayer(options) ? plugin.createLayer(options, state) : null;
}

/**
 * The moods given here are the list the detail page receives next to the opened mood: the state's
 * list for a single marker, the cluster's members for a cluster.
 */
function openMoodDetail(navigator: NavigatorState, moodGuid: string, moods: MoodDetail[]): void {
  void navigator.push(
    new TuvoPageRoute(
      (
        <Suspense fallback={null}>
          <MoodDetailPage moodGuid={moodGuid} moodList={moods} />
        </Suspense>
      ),
      TransitionType.inFromRight,
    ),
  );
}

/**
 * Control runs in a loop: map events go to the state object, the state calls rebuild, and the new
 * render hands its markers to the canvas layer through the three setMarks effects. The Leaflet map
 * and the layer live outside React's tree, so the markers reach the screen only through those
 * effects.
 */
export function MoodMapPage() {
  const navigator = useNavigator();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The lazy initializer gives one state object for the life of the page; the map effect depends
  // on it and would rebuild the map if it changed.
  const [state] = useState(
    () =>
      new MoodMapState(rebuild, {
        showGuide: LocalStorage.get(StorageKeys.showMoodMapGuide) ?? true,
        // A function, so the guid is read from the store when it is needed and a later change of
        // user is seen.
        userGuid: () => getAppStore().getState().user?.guid ?? '',
        toastFail: (msg) => void TuvoToast.fail(msg),
      }),
  );
  useEventListener(MoodDeletedEvent, (e) => state.moodDeleted(e.moodGuid), 'MoodMapPage');
  const box = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  const marks = useRef<MarkCanvasLayer | null>(null);

  useEffect(() => {
    // With zoomSnap 0 the map accepts fractional zooms. With the default of 1, setView would round
    // the zooms between start and target, and animatedMove would advance in whole levels.
    const m = L.map(box.current!, {
      center: START,
      zoom: state.zoom,
      minZoom: 3,
      maxZoom: 19,
      zoomSnap: 0,
      zoomControl: false,
      attributionControl: false,
    });
    L.tileLayer(tileUrlTemplate(), { tileSize: 256, maxZoom: 19, keepBuffer: 2 }).addTo(m);
    const layer = new MarkCanvasLayer();
    // Drawing order of the groups.
    for (const group of ['moods', 'user', 'emergency']) layer.setMarks(group, []);
    marks.current = layer.addTo(m);
    // Ids of the frames still waiting, so the cleanup can cancel a move that is under way.
    const frames = new Set<number>();
    const camera: MapCamera = {
      position: () => positionOf(m, false),
      zoom: () => m.getZoom(),
      // Eases centre and zoom together from where the camera stands now. Going from zoom 11 to 17,
      // the camera is at about zoom 14 after 175 ms, because fastOutSlowIn(0.35) is 0.5.
      animatedMove: (point: LatLng, zoom: number) => {
        const from = m.getCenter();
        const z0 = m.getZoom();
        const t0 = performance.now();
        const step = () => {
          // Progress follows the clock and not the number of frames, so a slow device skips
          // positions but still finishes on time.
          const t = Math.min(1, (performance.now() - t0) / MOVE_MS);
          const c = fastOutSlowIn(t);
          m.setView([from.lat + (point.latitude - from.lat) * c, from.lng + (point.longitude - from.lng) * c], z0 + (zoom - z0) * c, { animate: false });
          // step refers to id before its declaration below, which works because step first runs in
          // a later frame, when id has its value.
          frames.delete(id);
          if (t < 1) frames.add((id = requestAnimationFrame(step)));
        };
        let id = requestAnimationFrame(step);
        frames.add(id);
      },
    };
    let moving = false;
    camera.moving = () => moving;
    const onMove = () => state.fetchEmergencyEvents(positionOf(m, true));
    // The flag changes before the state is told, so a call to camera.moving() from inside
    // cameraMoving or cameraSettled already gets the new value.
    const onMoveStart = () => {
      moving = true;
      state.cameraMoving();
    };
    const onMoveEnd = () => {
      moving = false;
      state.cameraSettled();
    };
    m.on('move', onMove);
    m.on('movestart', onMoveStart);
    m.on('moveend', onMoveEnd);
    // Comes after the listeners and camera.moving are in place, so a move started by attach is
    // reported like any other.
    m.whenReady(() => state.attach(camera));
    // The tab shell hides the tab while another shows; the map takes its size again when it is back.
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => m.invalidateSize({ pan: false }));
    resize?.observe(box.current!);
    setMap(m);
    // The state closes first so that answers still on their way change nothing, and waiting frames
    // are cancelled before m.remove because step would call setView on a removed map.
    return () => {
      resize?.disconnect();
      state.close();
      frames.forEach((f) => cancelAnimationFrame(f));
      m.off('move', onMove);
      m.off('movestart', onMoveStart);
      m.off('moveend', onMoveEnd);
      m.remove();
    };
  }, [state]);

  // Moods and the user in answer order, then the epidemic cases: a later marker draws over an earlier one.
  const markers = state.moodMarkers;
  // The map is a dependency so that a newly created map, whose layer starts with empty groups,
  // gets its marks again. The user marker yields nothing here because it has its own group.
  useEffect(() => {
    const moods = markers.flatMap((mk) => {
      if (mk.kind === 'single') return [moodMark(mk.mood, mk.point, () => openMoodDetail(navigator, mk.mood.moodGuid ?? '', state.moodList))];
      if (mk.kind === 'cluster') {
        // The members are parsed only when the cluster is tapped, not each time the marks are
        // drawn.
        const open = () =>
          showMultipleCardLayer(childMoodsOf(mk.mood, (j) => MoodDetail.fromJson(j)), (guid, list) => openMoodDetail(navigator, guid, list), navigator);
        return [clusterMark(mk.mood, mk.point, open)];
      }
      return [];
    });
    marks.current?.setMarks('moods', moods);
  }, [markers, navigator, state, map]);

  const userPoint = markers.find((mk) => mk.kind === 'user')?.point ?? null;
  const { picture, fallback } = useCurrentUserPicture();
  // Kept apart from the moods, so a user picture that arrives late redraws one mark without
  // building the mood marks again.
  useEffect(() => {
    marks.current?.setMarks('user', userPoint ? [userMark(userPoint, picture, fallback)] : []);
  }, [userPoint, picture, fallback, map]);

  // Epidemic cases: added as they come, all removed when the layer is turned off.
  const events = [...state.emergencyMarkers.values()];
  // The events array is new on each render and cannot serve as a dependency. The joined guids
  // change only when the set of cases or its order does.
  const eventsKey = events.map((e) => e.guid).join(',');
  useEffect(() => {
    const list = [...state.emergencyMarkers.values()].flatMap((e) => {
      // Tests the type and not truthiness, so a coordinate of 0 still counts as a position.
      if (typeof e.latitude !== 'number' || typeof e.longitude !== 'number') return [];
      const point = ConvertGPSHelper.gcj02_To_Gps84({ latitude: e.latitude, longitude: e.longitude });
      return [
        emergencyMark(e, point, () => {
          // The user's position is read at the moment of the tap; before the first fix a tap on a
          // case opens nothing.
          if (state.userPosition) showEmergencyEventDialog(e, state.userPosition, navigator);
        }),
      ];
    });
    marks.current?.setMarks('emergency', list);
  }, [eventsKey, navigator, state, map]);

  const toggleColor = state.layerOn ? EMERGENCY_ON : (TuvoColor.primary ?? '#06C7B8');
  // Saves false before opening the guide. The initial read uses ??, which replaces only null and
  // undefined, so the saved false holds at the next start.
  const guideTouched = () => {
    LocalStorage.save(StorageKeys.showMoodMapGuide, false);
    state.guideShown();
    PopRoute.push(<MoodMapGuidePage />, navigator);
  };

  return (
    <div className={styles.page} data-testid="mood-map-page" data-emergency-count={events.length}>
      <div ref={box} className={styles.map} data-testid="mood-map" />
      {map && <ScaleBar map={map} />}
      <div className={styles.button} style={{ left: u(20), bottom: u(90) }}>
        <MapIconButton
          iconSize={22}
          icon={<LocateFixed size={22} color={TuvoColor.primary} />}
          text="定位"
          onPressed={() => {
            void TuvoAnalyzer.event(CustomEvents.positioning);
            void state.getUserLocation();
          }}
        />
      </div>
      <div className={styles.button} style={{ right: u(20), bottom: u(310) }}>
        <MapIconButton
          iconSize={19}
          icon={<span className={styles.emergencyIcon} style={{ backgroundColor: toggleColor }} />}
          text="疫情"
          color={toggleColor}
          onPressed={() => {
            state.toggleEmergencyLayer();
            void TuvoAnalyzer.event(CustomEvents.toggleEmergencyEvent);
          }}
        />
      </div>
      <div className={styles.button} style={{ right: u(20), bottom: u(200) }}>
        <MapIconButton
          iconSize={19}
          icon={<TuvoIcon code={59411} size={19} color={TuvoColor.primary} />}
          text="发现"
          onPressed={() => {
            void navigator.push(
              pageRoute(() => (
                <Suspense fallback={null}>
                  <DiscoverCardPage />
                </Suspense>
              )),
            );
            void TuvoAnalyzer.event(CustomEvents.discovery);
          }}
        />
      </div>
      <div className={styles.button} style={{ right: u(20), bottom: u(90) }}>
        <MapIconButton
          iconSize={19}
          icon={<TuvoIcon code={59474} size={19} color={TuvoColor.primary} />}
          text="发布"
          onPressed={() => {
            void TuvoRouter.push(TuvoRouter.moodEdit);
            void TuvoAnalyzer.event(CustomEvents.publish);
          }}
        />
      </div>
      {state.showGuide && <div className={styles.guideTrigger} data-testid="guide-trigger" onPointerUp={guideTouched} />}
    </div>
  );
}

