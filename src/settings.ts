// Build settings (Vite environment). Empty host values resolve to the page's own origin.
// Outside a Vite build (scripts run by tsx) there is no build environment; the defaults apply.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

function origin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://localhost:8001';
}

function absolute(value: string | undefined, fallbackPath = ''): string {
  const v = (value ?? '').trim();
  if (!v) return origin() + fallbackPath;
  if (/^https?:\/\//.test(v)) return v;
  return origin() + (v.startsWith('/') ? v : '/' + v);
}

export const Settings = {
  get apiHost(): string {
    return absolute(env.VITE_API_HOST);
  },
  get fileUploadUrl(): string {
    return absolute(env.VITE_FILE_UPLOAD_URL);
  },
  get fileShowUrl(): string {
    return absolute(env.VITE_FILE_SHOW_URL, '/File/FileShow');
  },
  get mapTileBase(): string {
    return absolute(env.VITE_MAP_TILE_BASE);
  },
  mapAccount: env.VITE_MAP_ACCOUNT ?? 'tuvo',
  mapStyle: env.VITE_MAP_STYLE ?? 'streets',
  mapToken: env.VITE_MAP_TOKEN ?? '',
  /** The activity address map's own style of the tile service. */
  addressMapStyle: env.VITE_ADDRESS_MAP_STYLE ?? 'outdoors',
  imAppKey: env.VITE_IM_APP_KEY ?? '',
  pushAppKey: env.VITE_PUSH_APP_KEY ?? '',
  amapKey: env.VITE_AMAP_KEY ?? '',
  aesKeyHex: env.VITE_AES_KEY ?? '',
  analyticsUrl: env.VITE_ANALYTICS_URL ?? '',
};
