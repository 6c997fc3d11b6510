/*
 * Checks what runAction tells the user for each kind of failure, and that ActionGuard lets one
 * action run at a time. A recording view stands in for the app's overlay, alert and toast, so the
 * tests compare the exact order of calls. Each test builds its own view and therefore starts with
 * an empty record.
 */
import { describe, expect, it } from 'vitest';
import { AppException, RestException } from '../models/app/exceptions';
import { RestApi } from '../models/app/rest.api';
import { ActionGuard, BUSY, runAction, type ActionUi } from './action';

function ui() {
  const seen: string[] = [];
  let overlay = false;
  const view: ActionUi = {
    showLoading: () => void ((overlay = true), seen.push('show')),
    closeLoading: () => void ((overlay = false), seen.push('close')),
    alert: async (t) => void seen.push(`alert:${t}`),
    toast: async (t) => void seen.push(`toast:${t}`),
  };
  // `overlay` is returned as a function because a plain boolean would be copied here and stay
  // false.
  return { view, seen, overlay: () => overlay };
}

const refusal = (desc: string) => new RestException(new RestApi('ERROR', '01', desc));

describe('runAction', () => {
  it.each<[string, unknown, object, string[]]>([
    ['a refusal: an alert with its text', refusal('ไม่พบนัด'), {}, ['alert:ไม่พบนัด']],
    ['a refusal that says nothing: "ไม่พบข้อมูล"', refusal(''), {}, ['alert:ไม่พบข้อมูล']],
    ['any other failure: a toast', new AppException('การเชื่อมต่อขัดข้อง'), {}, ['toast:การเชื่อมต่อขัดข้อง']],
    ['a refusal told as a toast where the screen says so', refusal('x'), { refusal: 'toast' }, ['toast:x']],
    ['the screen\'s own empty text', new Error(''), { empty: 'ข้อมูลไม่ถูกต้อง' }, ['toast:ข้อมูลไม่ถูกต้อง']],
    ['a failure the caller tells itself', refusal('x'), { onFailure: () => true }, []],
  ])('%s, the overlay closed first', async (_, error, opts, told) => {
    const u = ui();
    const r = await runAction(() => Promise.reject(error), { where: 'test', ui: u.view, ...opts });
    expect(r).toEqual({ ok: false, error });
    expect(u.overlay()).toBe(false);
    // runAction does not await showFailure, yet the record is already complete: the view's alert
    // and toast push their entry synchronously when called. A view that recorded after an await
    // could miss it here.
    expect(u.seen).toEqual(['show', 'close', ...told]);
  });

  it('gives the value of work that succeeded, with nothing told', async () => {
    const u = ui();
    expect(await runAction(async () => 7, { where: 'test', ui: u.view })).toEqual({ ok: true, value: 7 });
    expect(u.seen).toEqual(['show', 'close']);
  });

  it('a work that throws before its first await is a failure like any other', async () => {
    const u = ui();
    // This is a plain function, so the error is thrown by the call itself and not through a
    // rejected promise. It is caught only because runAction calls `work()` inside its try.
    const r = await runAction(() => {
      throw new AppException('x');
    }, { where: 'test', ui: u.view });
    expect(r.ok).toBe(false);
    expect(u.seen).toEqual(['show', 'close', 'toast:x']);
  });
});

describe('ActionGuard', () => {
  it('a second start while one runs does nothing', async () => {
    const u = ui();
    const guard = new ActionGuard();
    // The first run reaches the promise's executor synchronously, so `release` already holds the
    // real resolver when it is called below.
    let release = () => {};
    const first = guard.run(() => new Promise<void>((r) => (release = r)), { where: 'test', ui: u.view });
    // The refused start never reaches runAction, so its work is not called and the view records
    // nothing for it.
    expect(await guard.run(async () => 1, { where: 'test', ui: u.view })).toEqual({ ok: false, error: BUSY });
    release();
    // Awaiting the first run lets the guard's finally clear the running flag, without which the
    // third start would also end as BUSY.
    expect((await first).ok).toBe(true);
    expect((await guard.run(async () => 2, { where: 'test', ui: u.view })).ok).toBe(true);
  });
});
