// Deployment settings. Every base address, key and password comes from the build's
// environment (Vite `VITE_*`); `.env` holds the values of the local stand-in.
// Unit tests point the addresses at an in-process stand-in with `configureSettings`.

export interface Settings {
  apiBase: string;
  portalBase: string;
  logBase: string;
  webBase: string;
  assistantBase: string;
  meetDefault: string;
  /** The e-mail domain of meeting users (their address is the display name at this domain). */
  meetEmailDomain: string;
  netCheckHost: string;
  fconKey: number[];
  fconIv: number[];
  fconLogin: number[];
  fconDb: number[];
  keyB: number;
  keyM: number;
  legacyDbPassword: string;
  clientId: string;
  clientPassword: string;
  meetKey: string;
  assistantKey: string;
  /** The speaking avatar's page (the lip-sync service's web host). */
  avatarUrl: string;
  /** LINE's web host for app links ("line://" links open as <host>/R/...). */
  lineHost: string;
  /** Store ids of the partner hospital's app and of the partner health app. */
  lumetaStoreId: string;
  hobrintaStoreId: string;
  /** The store's web address for app pages ("market://" links open as <base>details?id=...). */
  storeWebBase: string;
  /** The mental-health screening page (dashboard tile 99). */
  dmindUrl: string;
  /** The browser map's tile address, with {z}, {x} and {y}; its attribution text ("" shows none). */
  mapTiles: string;
  mapAttribution: string;
  /** The device map's API key; without one the device shows the browser map too. */
  mapsApiKey: string;
  /** Origins besides the web-page base's whose pages may show inside the app (comma list). */
  frameOrigins: string[];
  /** The survey cookie's fixed IV (16 digits), shared with the survey site. */
  surveyIv: string;
  /**
   * The payment pages' web host, an origin ("https://web.hospital.example"); "/" is the
   * page's own origin (the stand-in). The card page's close address and page prefix come from it.
   */
  payWebHost: string;
  /** The payment gateway's bases (comma list): its endpoint and card script must lie under one. */
  payGateways: string[];
}

type Env = Record<string, string | undefined>;

function list(v: string | undefined): number[] {
  if (!v) return [];
  try {
    const parsed: unknown = JSON.parse(v);
    return Array.isArray(parsed) ? parsed.map((n) => Number(n)) : [];
  } catch {
    return [];
  }
}

export function readSettings(env: Env): Settings {
  return {
    apiBase: env.VITE_API_BASE ?? '',
    portalBase: env.VITE_PORTAL_BASE ?? '',
    logBase: env.VITE_LOG_BASE ?? '',
    webBase: env.VITE_WEB_BASE ?? '',
    assistantBase: env.VITE_ASSISTANT_BASE ?? '',
    meetDefault: env.VITE_MEET_DEFAULT ?? '',
    meetEmailDomain: env.VITE_MEET_EMAIL_DOMAIN ?? '',
    netCheckHost: env.VITE_NET_CHECK_HOST ?? '',
    fconKey: list(env.VITE_FCON_KEY),
    fconIv: list(env.VITE_FCON_IV),
    fconLogin: list(env.VITE_FCON_LOGIN),
    fconDb: list(env.VITE_FCON_DB),
    keyB: Number(env.VITE_KEY_B ?? 0),
    keyM: Number(env.VITE_KEY_M ?? 1),
    legacyDbPassword: env.VITE_LEGACY_DB_PASSWORD ?? '',
    clientId: env.VITE_CLIENT_ID ?? '',
    clientPassword: env.VITE_CLIENT_PASSWORD ?? '',
    meetKey: env.VITE_MEET_KEY ?? '',
    assistantKey: env.VITE_ASSISTANT_KEY ?? '',
    avatarUrl: env.VITE_AVATAR_URL ?? '',
    lineHost: env.VITE_LINE_HOST || 'https://line.me',
    lumetaStoreId: env.VITE_LUMETA_STORE_ID ?? '',
    hobrintaStoreId: env.VITE_HOBRINTA_STORE_ID ?? '',
    storeWebBase: env.VITE_STORE_WEB_BASE || 'https://play.google.com/store/apps/',
    dmindUrl: env.VITE_DMIND_URL ?? '',
    mapTiles: env.VITE_MAP_TILES ?? '',
    mapAttribution: env.VITE_MAP_ATTRIBUTION ?? '',
    mapsApiKey: env.VITE_MAPS_API_KEY ?? '',
    frameOrigins: (env.VITE_FRAME_ORIGINS ?? '').split(',').map((o) => o.trim()).filter((o) => o !== ''),
    surveyIv: env.VITE_SURVEY_IV ?? '',
    payWebHost: env.VITE_PAY_WEB_HOST ?? '',
    payGateways: (env.VITE_PAY_GATEWAYS ?? '').split(',').map((o) => o.trim()).filter((o) => o !== ''),
  };
}

export const settings: Settings = readSettings(import.meta.env as unknown as Env);

/** Overrides settings (unit tests and the dev driver only). */
export function configureSettings(patch: Partial<Settings>): void {
  Object.assign(settings, patch);
}

/**
 * A full address for a base setting: origin-relative bases ("/API/Production")
 * are taken against the page's origin; absolute ones are used as they are.
 */
export function absoluteBase(base: string): string {
  if (base.startsWith('/') && typeof location !== 'undefined' && location.origin && location.origin !== 'null') {
    return location.origin + base;
  }
  return base;
}
