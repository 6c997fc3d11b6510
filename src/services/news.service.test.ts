import { describe, expect, it } from 'vitest';
import { Hpt } from '../models/app/hpt';
import { UserProvider } from '../providers/user.provider';
import { withSim } from '../test/api.fixture';
import { AppService } from './app.service';
import { MainService } from './main.service';
import { NewsService, PATH_NEWS } from './news.service';

const f = withSim();

async function ctx() {
  const c = f.context();
  await new AppService().createToken(c);
  c.read(UserProvider).setHospital(new Hpt('h01'));
  return c;
}

describe('news', () => {
  it('asks for the city-wide news with " " (no hospital code) and the hospital\'s with ""', async () => {
    const c = await ctx();
    const center = await new NewsService().getNews(c, { hptcode: ' ' });
    await new NewsService().getNews(c);
    expect(center.length).toBeGreaterThan(0);
    expect(f.sim.requests[1].query.hptcode).toBeUndefined();
    expect(f.sim.requests[2].query.hptcode).toBe('h01');
  });

  it.each([
    ['a refusal', { error_desc: 'x' }],
    ['an element that is not an object', { reply: { status: 'OK', data: [{ id: 1, title: 'a' }, 'x'] } }],
    ['a numeric title', { reply: { status: 'OK', data: [{ id: 1, title: 2 }] } }],
    ['a transport failure', { status: 500 }],
  ])('gives an empty list on %s', async (_name, failure) => {
    const c = await ctx();
    f.sim.failures.push({ path: PATH_NEWS, ...failure });
    expect(await new NewsService().getNews(c, { hptcode: ' ' })).toEqual([]);
  });

  it('files the city-wide news by group; group 4 only in the flat list', async () => {
    const c = await ctx();
    f.sim.failures.push({
      path: PATH_NEWS,
      reply: { status: 'OK', data: [{ id: 1, group: 2 }, { id: 2 }, { id: 3, group: 4 }, { id: 4, group: 2 }] },
    });
    await new MainService().loadCenterNews(c);
    const user = c.read(UserProvider);
    expect(user.centerNews.map((g) => [g.name, g.child.map((n) => n.id)])).toEqual([
      ['ข่าวสาร', [2]],
      ['ความรู้', [1, 4]],
      ['ข้อปฏิบัติ', []],
    ]);
    expect(user.centerNewsUngrouped.map((n) => n.id)).toEqual([1, 2, 3, 4]);
    expect(user.hospitalNews.every((g) => g.child.length === 0)).toBe(true);
  });
});
