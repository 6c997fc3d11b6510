// The path roots the stand-in answers. The dev server proxies exactly these to the
// stand-in, and the stand-in that serves a built app answers them itself and everything
// else from the app, so both roads reach the same endpoints. The stand-in refuses to
// register a path outside them: a new root is one more entry here, nowhere else.
//
// This module is read by vite.config.ts too: it imports nothing.

export const SIM_ROOTS = [
  '/API', // the hospital platform's REST API and token service
  '/o', // the remote error log
  '/portal', // file upload, survey state, the chat server (Socket.IO, engine path /portal/chat)
  '/web', // the platform's web pages and pictures
  '/app', // the pages the app shows (privacy policy, ...)
  '/assistant', // the AI assistant
  '/pay', // the payment gateway and its pages
  '/meet', // the meeting server's join check and conference events (the browser's meeting joins here)
  '/__sim', // the control API (dev and test only)
] as const;

/** The root a path lies under ("/app/privacy-pdpa.html" → "/app"); undefined for the app's own paths. */
export function simRoot(pathname: string): string | undefined {
  return SIM_ROOTS.find((root) => pathname === root || pathname.startsWith(root + '/'));
}

export interface SimProxy {
  target: string;
  ws: boolean;
}

/**
 * The dev server's proxy table: each root as a whole first segment, so that "/o" does not
 * take "/og.png" nor "/app" "/apple.png" (keys starting with "^" are patterns to Vite).
 */
export function simProxy(target: string): Record<string, SimProxy> {
  return Object.fromEntries(
    SIM_ROOTS.map((root) => [`^${root.replace(/[.]/g, '\\.')}(?=[/?]|$)`, { target, ws: root === '/portal' }]),
  );
}
