/*
 * Checks the passcode switch through its three effects: the outcome it returns, the page it pushes
 * and what it stores. The page's answer is scripted, so each case is one signed-in state combined
 * with one answer.
 */
import { describe, expect, it } from 'vitest';
import { createAppContext, type AppNavigator } from '../../app.context';
import { User } from '../../models/user/user';
import { UserProvider } from '../../providers/user.provider';
import { switchPasscode } from './passcode.switch';

/** A context whose navigator answers every push with `answer` and records what was pushed. */
function setUp(passcode: string | null, answer: unknown) {
  const ctx = createAppContext();
  const pushed: unknown[][] = [];
  // Only `push` exists, hence the cast; calling another navigator method would throw.
  ctx.nav = {
    push: async (...a: unknown[]) => {
      pushed.push(a);
      return answer;
    },
  } as unknown as AppNavigator;
  // Null leaves nobody signed in, while "" signs in a user who has no passcode; the switch must
  // tell these apart.
  if (passcode !== null) {
    ctx.read(UserProvider).setUser(new User({ id: 1, notype: 10, ntnlty: '', idcard: '3100600445566', hptcode: 'h02', authToken: 't', consentToken: '', passcode }));
  }
  const stored: [string, boolean][] = [];
  const svc = {
    setPassscode: async (_c: unknown, code: string, verified: boolean) => {
      stored.push([code, verified]);
    },
  };
  return { ctx, pushed, stored, svc };
}

describe('the passcode switch', () => {
  // Only a strict `true` counts as success: the string "true" keeps the passcode. Removal stores
  // an empty code with `false`; after a set, the switch itself stores nothing.
  it.each([
    // who, the page's answer, what is pushed, what is stored
    { who: 'nobody signed in', passcode: null, answer: true, outcome: 'nothing', pushed: [], stored: [] },
    { who: 'a passcode, entered correctly', passcode: 'pbkdf2$s$h', answer: true, outcome: 'removed', pushed: [['/passcode/verify']], stored: [['', false]] },
    { who: 'a passcode, check page closed', passcode: 'pbkdf2$s$h', answer: undefined, outcome: 'kept', pushed: [['/passcode/verify']], stored: [] },
    { who: 'a passcode, a truthy non-true answer', passcode: 'pbkdf2$s$h', answer: 'true', outcome: 'kept', pushed: [['/passcode/verify']], stored: [] },
    { who: 'no passcode, one set', passcode: '', answer: true, outcome: 'set', pushed: [['/passcode/set', false]], stored: [] },
    { who: 'no passcode, set page closed', passcode: '', answer: undefined, outcome: 'notSet', pushed: [['/passcode/set', false]], stored: [] },
  ])('$who', async ({ passcode, answer, outcome, pushed, stored }) => {
    const t = setUp(passcode, answer);
    expect(await switchPasscode(t.ctx, t.svc)).toBe(outcome);
    expect(t.pushed).toEqual(pushed);
    expect(t.stored).toEqual(stored);
  });
});
