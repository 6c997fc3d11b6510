/*
 * Checks the policy text built from the settings, and the dev server's variant of it, one
 * directive at a time. Each test passes a small set of settings and compares whole source lists,
 * so an extra, missing or reordered source fails as well.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, devPolicy } from './csp';

/**
 * Gives a directive's sources without its name: "img-src 'self' data:" yields 'self' and data:.
 * The space after the name stops a longer directive name from matching, and an absent directive
 * gives an empty list.
 */
function directive(policy: string, name: string): string[] {
  const found = policy.split('; ').find((d) => d.startsWith(name + ' '));
  return found ? found.split(' ').slice(1) : [];
}

describe('contentSecurityPolicy', () => {
  it('relative base addresses allow the page\'s own origin only', () => {
    const policy = contentSecurityPolicy({ VITE_API_BASE: '/API/Production', VITE_PORTAL_BASE: '/portal', VITE_WEB_BASE: '/web' });
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive(policy, 'connect-src')).toEqual(["'self'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
  });

  it('absolute base addresses add their origins, the chat socket\'s wss form too, and nothing else', () => {
    const policy = contentSecurityPolicy({
      VITE_API_BASE: 'https://api.hospital.example/API/Production',
      VITE_PORTAL_BASE: 'https://portal.hospital.example/base',
      VITE_WEB_BASE: 'https://api.hospital.example/web',
      VITE_LOG_BASE: 'not a url',
      VITE_LINE_HOST: 'https://line.me',
    });
    // The API and web bases share one origin, so it appears once, and paths are dropped. The https
    // origins come first in the order of the settings list, then their wss forms. The unreadable
    // log address adds nothing, nor does VITE_LINE_HOST, which the policy does not read.
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://api.hospital.example',
      'https://portal.hospital.example',
      'wss://api.hospital.example',
      'wss://portal.hospital.example',
    ]);
    // pages inside the app: the web-page base's origin only
    expect(directive(policy, 'frame-src')).toEqual(["'self'", 'https://api.hospital.example']);
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  });

  it('frames allow the web-page base and the listed origins only', () => {
    const policy = contentSecurityPolicy({
      VITE_API_BASE: 'https://api.hospital.example/API',
      VITE_WEB_BASE: 'https://web.hospital.example/web',
      VITE_AVATAR_URL: 'https://avatar.lipsync.example/',
      VITE_FRAME_ORIGINS: 'https://checkup.hospital.example/form, not a url,',
    });
    // The web base comes first, then the avatar page, then the listed origins. The API base is not
    // a frame source, and the unreadable entry and the empty one after the last comma drop out.
    expect(directive(policy, 'frame-src')).toEqual(["'self'", 'https://web.hospital.example', 'https://avatar.lipsync.example', 'https://checkup.hospital.example']);
  });

  it('the dev server\'s policy adds its preamble and socket and keeps every other directive, the frames\' list among them', () => {
    const env = { VITE_WEB_BASE: 'https://web.hospital.example/app', VITE_FRAME_ORIGINS: 'https://pay.example' };
    const built = contentSecurityPolicy(env);
    const dev = devPolicy(built, 'ws://127.0.0.1:5173');
    expect(directive(dev, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", "'unsafe-inline'"]);
    expect(directive(dev, 'connect-src')).toEqual([...directive(built, 'connect-src'), 'ws://127.0.0.1:5173']);
    // Leaves out the two directives the dev server extends, so the rest can be compared unchanged
    // and in order.
    const others = (p: string) => p.split('; ').filter((d) => !/^(script|connect)-src /.test(d));
    expect(others(dev)).toEqual(others(built));
    expect(directive(dev, 'frame-src')).toEqual(["'self'", 'https://web.hospital.example', 'https://pay.example']);
  });

  it('the payment gateway\'s bases join the card page\'s directives; the web host its frames; relative ones add nothing', () => {
    // Of the three gateways only the https one counts: /pay/ is relative and ftp is not an http(s)
    // scheme. Its /v1/ path is cut down to the origin.
    const env = { VITE_PAY_GATEWAYS: 'https://pay.gateway.example/v1/, /pay/, ftp://x.example/', VITE_PAY_WEB_HOST: 'https://web.hospital.example' };
    const policy = contentSecurityPolicy(env);
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", 'https://pay.gateway.example']);
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'https://pay.gateway.example']);
    expect(directive(policy, 'form-action')).toEqual(["'self'", 'https://pay.gateway.example']);
    expect(directive(policy, 'frame-src')).toEqual(["'self'", 'https://pay.gateway.example', 'https://web.hospital.example']);
    // Pictures gain nothing from the payment settings; the gateway joins only the script, connect,
    // form and frame lists.
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:']);
    expect(directive(contentSecurityPolicy({ VITE_PAY_GATEWAYS: '/pay/', VITE_PAY_WEB_HOST: '/' }), 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  });
});
