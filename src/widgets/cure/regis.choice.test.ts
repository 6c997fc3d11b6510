/*
 * Checks the same-day decision first as a plain function, then through `RegisChoice.onAction` with
 * its effects. The harness swaps the view for one that writes each call to a list and the clock
 * for a promise the test supplies. Comparing the whole list proves both what was opened, in order,
 * and that nothing else was.
 */
import { describe, expect, it } from 'vitest';
import { createAppContext } from '../../app.context';
import { AppException } from '../../models/app/exceptions';
import { UserOpdSymt } from '../../models/selfreg/user_opd_symt';
import { CureService } from '../../services/self.reg.service';
import { RegisChoice, todayChoice, type ChoiceView } from './regis.choice';

/**
 * The base row has one place left (9 of 10) in a window from 08:00 to 16:00; overrides are spread
 * last, so a case names only what differs. The start has no seconds and the end has them, so both
 * forms must be readable.
 */
const row = (f: Partial<Record<string, string>> = {}) =>
  UserOpdSymt.fromJson({ symtgrp: '1', starttime: '08:00', endtime: '16:00:00', walkin: '10', walkinqty: '9', ...f });

describe('todayChoice', () => {
  // Both ends of the window are inclusive: 16:00:00 still gives a visit, 16:00:01 gives reason 1.
  // The quota is full once the count equals it, so 10 of 10 gives reason 2. At 17:00 with 10 of 10
  // the answer is 1, which fixes the order of the checks.
  it.each([
    { name: 'inside the window with room', now: '2026-03-10T10:00:00', f: {}, want: 'visit' },
    { name: 'at the start, to the second', now: '2026-03-10T08:00:00', f: {}, want: 'visit' },
    { name: 'at the end, to the second', now: '2026-03-10T16:00:00', f: {}, want: 'visit' },
    { name: 'before the window', now: '2026-03-10T07:59:59', f: {}, want: 1 },
    { name: 'after the window', now: '2026-03-10T16:00:01', f: {}, want: 1 },
    { name: 'after the window and full: the window first', now: '2026-03-10T17:00:00', f: { walkinqty: '10' }, want: 1 },
    { name: 'full', now: '2026-03-10T10:00:00', f: { walkinqty: '10' }, want: 2 },
  ])('$name', ({ now, f, want }) => {
    expect(todayChoice(now, row(f))).toBe(want);
  });

  // Each case spoils one value and leaves the others valid.
  it.each([
    { name: 'a server time without a time', now: '2026-03-10', f: {} },
    { name: 'an unreadable start', now: '2026-03-10T10:00:00', f: { starttime: '8 โมง' } },
    { name: 'an empty end', now: '2026-03-10T10:00:00', f: { endtime: '' } },
    { name: 'an unreadable quota', now: '2026-03-10T10:00:00', f: { walkin: 'สิบ' } },
  ])('throws on $name', ({ now, f }) => {
    expect(() => todayChoice(now, row(f))).toThrow();
  });
});

/** A view that records what was opened, and a clock the test releases. */
function harness(clock: () => Promise<string>, answer = true) {
  const seen: string[] = [];
  const view: ChoiceView = {
    toast: async (m) => void seen.push(`toast:${m}`),
    askNextDay: async (reason) => {
      seen.push(`ask:${reason}`);
      return answer;
    },
    openVisit: (r) => void seen.push(`visit:${r.name}`),
    openBooking: (r) => void seen.push(`booking:${r.name}`),
  };
  let asked = 0;
  // The count goes up before the promise is returned, so a pending or refused clock counts as
  // asked.
  const service = new (class extends CureService {
    override getCurrentDateTime(): Promise<string> {
      asked++;
      return clock();
    }
  })();
  return { seen, choice: new RegisChoice(createAppContext(), view, service), asked: () => asked };
}

describe('RegisChoice.onAction', () => {
  it('books a date without asking the clock; an unknown group does nothing', async () => {
    const h = harness(async () => '2026-03-10T10:00:00');
    await h.choice.onAction(row({ symtgrp: '2', name: 'ทันตกรรม' }));
    await h.choice.onAction(row({ symtgrp: '9', name: 'อื่น' }));
    expect(h.seen).toEqual(['booking:ทันตกรรม']);
    expect(h.asked()).toBe(0);
  });

  // At 17:00 the window is over, giving reason 1, and the accepted offer leads to booking. At
  // 10:00 with 10 of 10 the reason is 2, and the declined offer ends there.
  it('offers the next day and books only on "ทำนัด"', async () => {
    const yes = harness(async () => '2026-03-10T17:00:00');
    await yes.choice.onAction(row({ name: 'ก' }));
    expect(yes.seen).toEqual(['ask:1', 'booking:ก']);
    const no = harness(async () => '2026-03-10T10:00:00', false);
    await no.choice.onAction(row({ name: 'ข', walkinqty: '10' }));
    expect(no.seen).toEqual(['ask:2']);
  });

  // A refusal shows the exception's own message, while unreadable values share one fixed text.
  // `onAction` must settle normally in each case, since a rejection would fail the awaiting test.
  it('tells a refused clock and unreadable values, and opens nothing', async () => {
    const refused = harness(() => Promise.reject(new AppException('ระบบเวลาขัดข้อง')));
    await refused.choice.onAction(row());
    expect(refused.seen).toEqual(['toast:ระบบเวลาขัดข้อง']);
    const bad = harness(async () => '2026-03-10T10:00:00');
    await bad.choice.onAction(row({ starttime: 'xx' }));
    expect(bad.seen).toEqual(['toast:ข้อมูลไม่ถูกต้อง']);
    const quota = harness(async () => '2026-03-10T10:00:00');
    await quota.choice.onAction(row({ walkin: 'x' }));
    expect(quota.seen).toEqual(['toast:ข้อมูลไม่ถูกต้อง']);
  });

  it('a second tap while the clock is asked opens nothing twice', async () => {
    // The promise's executor runs at once, so `release` is set before it is used.
    let release!: (t: string) => void;
    const pending = new Promise<string>((r) => (release = r));
    const h = harness(() => pending);
    // The first call is not awaited because it cannot finish before `release`. The next two are,
    // so they must return while the clock is pending; the group 2 row shows that the block also
    // covers the path that needs no clock.
    const first = h.choice.onAction(row({ name: 'ก' }));
    await h.choice.onAction(row({ name: 'ก' }));
    await h.choice.onAction(row({ symtgrp: '2', name: 'ข' }));
    release('2026-03-10T10:00:00');
    await first;
    expect(h.seen).toEqual(['visit:ก']);
    expect(h.asked()).toBe(1);
    // Once the first call has finished, the same row opens again, so the block is not permanent.
    await h.choice.onAction(row({ name: 'ก' }));
    expect(h.seen).toEqual(['visit:ก', 'visit:ก']);
  });
});
