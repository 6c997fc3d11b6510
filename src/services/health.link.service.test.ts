import { describe, expect, it } from 'vitest';
import { RestException } from '../models/app/exceptions';
import { MainProvider } from '../providers/main.provider';
import { withSim } from '../test/api.fixture';
import { AppService } from './app.service';
import { HealthLinkService, PATH_CONSENT_CHECK } from './health.link.service';

const f = withSim();

describe('getConsentcheck', () => {
  it.each([
    { idcard: '3100600445566', reply: undefined, answer: true },
    { idcard: '1101700203450', reply: undefined, answer: false },
    { idcard: '1101700203450', reply: { status: 'OK', data: { st: 'CONSENT' } }, answer: true },
    { idcard: '1101700203450', reply: { status: 'OK', data: '' }, answer: false },
    { idcard: '1101700203450', reply: { status: 'ERROR', error_desc: 'x' }, answer: RestException },
  ])('$idcard, reply $reply: $answer', async ({ idcard, reply, answer }) => {
    const ctx = f.context();
    await new AppService().createToken(ctx);
    f.sim.sessions.get(ctx.read(MainProvider).token)!.person = { notype: 10, idcard, ntnlty: '' };
    if (reply) f.sim.failures.push({ path: PATH_CONSENT_CHECK, reply });
    const outcome = await new HealthLinkService().getConsentcheck(ctx).catch((e: unknown) => e);
    if (typeof answer === 'boolean') expect(outcome).toBe(answer);
    else expect(outcome).toBeInstanceOf(answer);
  });
});
