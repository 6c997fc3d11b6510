import type { ApiRequest, Sim } from '../server.ts';
import { fail, ok } from './app.data.ts';

type Json = Record<string, unknown>;

function idOf(req: ApiRequest): number {
  const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Json) : {};
  return Number(body.id ?? req.query.id ?? NaN);
}

/** One news item by id: the city-wide news without a hospital code, that hospital's news with one. */
export function registerNews(sim: Sim): void {
  sim.onApi('/QuvHpt/QUV/GetMobNewsDetail', (req) => {
    const list = req.hptcode ? (sim.data<Record<string, Json[]>>('hospitalNews')[req.hptcode] ?? []) : sim.data<Json[]>('news');
    const item = list.find((n) => n.id === idOf(req));
    return item ? ok(structuredClone(item)) : fail('ไม่พบข่าว');
  });
}
