/*
 * Sends one very large reply through `Http.get` and checks that it comes back whole.
 */
import { describe, expect, it } from 'vitest';
import { AppService } from '../services/app.service';
import { withSim } from '../test/api.fixture';
import { Http } from './http';

const f = withSim();
const CONFIG = '/QuvHpt/QUV/GetMobileConfig';

describe('large replies', () => {
  it('reads a reply of 5 MB of plain text (Thai and Latin) through the transport', async () => {
    const ctx = f.context();
    await new AppService().createToken(ctx);
    // Each repeat is 12 characters but 24 bytes in UTF-8, as a Thai character takes three: 250,000
    // repeats give 6,000,000 bytes.
    const text = 'สวัสดี news '.repeat(250_000);
    expect(new TextEncoder().encode(text).length).toBeGreaterThan(5_000_000);
    f.sim.failures.push({ path: CONFIG, reply: { status: 'OK', error_code: '', error_desc: '', data: { name: 'Quv', news: text } }, times: 1 });

    const rest = await new Http().get(ctx, CONFIG, {});
    expect(rest.status).toBe('OK');
    const data = rest.data as { name: string; news: string };
    expect(data.name).toBe('Quv');
    expect(data.news.length).toBe(text.length);
    // Compared as a boolean, so a mismatch prints `false` instead of megabytes of text.
    expect(data.news === text).toBe(true);
  });
});
