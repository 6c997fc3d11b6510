// The built page's Content-Security-Policy: the app's own code, and only the origins its
// settings name. Base addresses that start with "/" are the page's own origin ('self').

type Env = Record<string, string | undefined>;

/** The settings whose addresses the page talks to, loads pictures and pages from. */
const ADDRESS_SETTINGS = ['VITE_API_BASE', 'VITE_PORTAL_BASE', 'VITE_LOG_BASE', 'VITE_WEB_BASE', 'VITE_ASSISTANT_BASE', 'VITE_AVATAR_URL', 'VITE_MEET_DEFAULT', 'VITE_MAP_TILES'];

/** The http(s) origins the settings name; relative and unreadable addresses add none. */
export function settingOrigins(env: Env): string[] {
  const out = new Set<string>();
  for (const key of ADDRESS_SETTINGS) {
    const origin = originOf(env[key] ?? '');
    if (origin) out.add(origin);
  }
  return [...out];
}

/** An address's http(s) origin; none for relative and unreadable addresses. */
function originOf(value: string): string | undefined {
  const v = value.trim();
  return /^https?:\/\//i.test(v) && URL.canParse(v) ? new URL(v).origin : undefined;
}

/** The origins whose pages may show inside the app: the web-page base's, the avatar page's and VITE_FRAME_ORIGINS. */
export function frameOrigins(env: Env): string[] {
  const listed = [env.VITE_WEB_BASE ?? '', env.VITE_AVATAR_URL ?? '', ...(env.VITE_FRAME_ORIGINS ?? '').split(',')];
  return [...new Set(listed.map(originOf).filter((o): o is string => o !== undefined))];
}

/** The payment gateway's origins (VITE_PAY_GATEWAYS) and the payment pages' web host (VITE_PAY_WEB_HOST). */
export function paymentOrigins(env: Env): { gateways: string[]; webHost: string[] } {
  const gateways = (env.VITE_PAY_GATEWAYS ?? '').split(',').map(originOf).filter((o): o is string => o !== undefined);
  const webHost = [originOf(env.VITE_PAY_WEB_HOST ?? '')].filter((o): o is string => o !== undefined);
  return { gateways: [...new Set(gateways)], webHost };
}

/** The policy text for the page's meta element. */
export function contentSecurityPolicy(env: Env): string {
  const origins = settingOrigins(env);
  // The chat socket of an https origin is a wss address, which an https source does not cover.
  const sockets = origins.map((o) => o.replace(/^http/, 'ws'));
  // The card page (a frame of HTML text, which inherits this policy) loads the gateway's card
  // script, posts to the gateway and shows its pages, and ends on the payment pages' host.
  const pay = paymentOrigins(env);
  const list = (...sources: string[]) => [...new Set(sources)].join(' ');
  const directives: Array<[string, string]> = [
    ['default-src', "'self'"],
    // sql.js compiles its WebAssembly module; no other code is evaluated from text.
    ['script-src', list("'self'", "'wasm-unsafe-eval'", ...pay.gateways)],
    // Ionic's components and the app's overlays add their style elements at run time.
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', list("'self'", 'data:', 'blob:', ...origins)],
    ['font-src', "'self' data:"],
    ['connect-src', list("'self'", ...origins, ...sockets, ...pay.gateways)],
    ['media-src', list("'self'", 'data:', 'blob:', ...origins)],
    // Pages inside the app: only the allowed origins; a frame that navigates elsewhere is
    // stopped here and the web view opens that address outside.
    ['frame-src', list("'self'", ...frameOrigins(env), ...pay.gateways, ...pay.webHost)],
    ['worker-src', "'self' blob:"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', list("'self'", ...origins, ...pay.gateways)],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/**
 * The dev server's additions to the policy: its inline React refresh preamble and its
 * HMR socket on its own address. Everything else, the frames' allow-list among it, is the
 * built page's policy.
 */
export function devPolicy(policy: string, socket: string): string {
  return policy
    .split('; ')
    .map((d) => {
      if (d.startsWith('script-src ')) return `${d} 'unsafe-inline'`;
      if (d.startsWith('connect-src ')) return `${d} ${socket}`;
      return d;
    })
    .join('; ');
}
