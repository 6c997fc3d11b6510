/*
 * Runs today's visit against a scripted booking service and a scripted view, and checks both what
 * reached the service and what the patient saw. Service calls, accepted forms and screen events
 * are recorded in separate arrays in the order they happen, so a test can tap twice and prove
 * which steps were repeated. No network or rendered screen is involved.
 */
import { describe, expect, it } from 'vitest';
import { createAppContext } from '../../app.context';
import { RestApi } from '../../models/app/rest.api';
import { RestException } from '../../models/app/exceptions';
import type { FormOpdReg } from '../../models/booking/form_opdreg';
import { GenQueue } from '../../models/booking/gen_queue';
import { OvstWalkIn } from '../../models/booking/ovst_walkin';
import { UserOpdSymt } from '../../models/selfreg/user_opd_symt';
import { BookingService } from '../../services/booking.service';
import { NO_QUEUE_TEXT, NO_RIGHT_TEXT, type RightsChoice } from '../../widgets/cure/visit';
import { TodayVisit, type TodayVisitView } from './today.visit';

const ROW = UserOpdSymt.fromJson({ opdsymt: '11', subopdsymt: '10', cliniclct: '101', subclinic: '1', dct: '2001', symtgrp: '1' });

/**
 * What the service answers. Left empty, it describes a patient whose rights are not approved yet
 * but can be looked up, with a scheme name found and every step succeeding.
 */
interface World {
  approved?: number;
  ptType?: string;
  benefit?: RestApi;
  ptqno?: string[];
  /** Failures of the walk-in opening or the registration, once each. */
  failWalkIn?: number;
  failOpdReg?: number;
}

/**
 * `answers` holds what the patient picks in the two dialogs; one left out answers undefined, which
 * means the dialog was closed.
 */
function harness(w: World, answers: { rights?: RightsChoice; unchecked?: RightsChoice } = {}) {
  const calls: string[] = [];
  const forms: FormOpdReg[] = [];
  const seen: string[] = [];
  // Numbers are handed out in order and then "A009", so with the default list a second draw would
  // show up as "A009" instead of "A001". An empty string in the list is kept, since `??` replaces
  // only null and undefined.
  const queues = [...(w.ptqno ?? ['A001'])];
  const refuse = (desc: string) => new RestException(new RestApi('ERROR', '01', desc));
  const service = new (class extends BookingService {
    override getRightApprove = async () => (calls.push('rightApprove'), w.approved ?? 0);
    override getPtType = async () => (calls.push('ptType'), (w.ptType ?? 'OK') === 'OK');
    override getHeathBenefit = async () => {
      calls.push('benefit');
      const benefit = w.benefit ?? new RestApi('OK', '', '', '', { maininscl_name: 'บัตรทอง' });
      // Throws as the service does for a refusal, so the visit's own handling of a refused look-up
      // is exercised.
      if (!benefit.isOk) throw new RestException(benefit);
      return benefit.data;
    };
    override setMobileAccpt = async (_c: unknown, flag: 'Y' | 'N') => (calls.push(`accept:${flag}`), true);
    override ovstWalkIn = async (_c: unknown, cliniclct: string, dct: string, subclinic: string) => {
      calls.push(`walkIn:${cliniclct}/${dct}/${subclinic}`);
      // The call is recorded before it can fail, so failed attempts count too. With 1, the check
      // passes, the decrement yields 1 and leaves 0: the first call throws and the next succeeds.
      if ((w.failWalkIn ?? 0) > 0 && w.failWalkIn!--) throw refuse('เปิดรับบริการไม่สำเร็จ');
      return new OvstWalkIn({ vstdate: '2026-03-10T00:00:00', vsttime: '0915' });
    };
    override genQueue = async () => (calls.push('genQueue'), new GenQueue({ ptqno: queues.shift() ?? 'A009', ptqtype: 'A' }));
    override setOpdReg = async (_c: unknown, form: FormOpdReg) => {
      calls.push('opdReg');
      if ((w.failOpdReg ?? 0) > 0 && w.failOpdReg!--) throw refuse('ลงทะเบียนไม่สำเร็จ');
      // Reached only when the registration is not refused, so `forms` holds accepted registrations
      // alone.
      forms.push(form);
      return '';
    };
  })();
  const view: TodayVisitView = {
    showLoading: () => undefined,
    closeLoading: () => undefined,
    alert: async (m) => void seen.push(`alert:${m}`),
    toast: async (m) => void seen.push(`toast:${m}`),
    askRights: async (scheme) => (seen.push(`rights:${scheme}`), answers.rights),
    askUnchecked: async () => (seen.push('unchecked'), answers.unchecked),
    toQueue: async () => void seen.push('queue'),
  };
  return { visit: new TodayVisit(createAppContext(), ROW, view, service), calls, forms, seen };
}

describe('TodayVisit', () => {
  // The five ways through the rights step. "2" uses the right and "1" pays. Using an unchecked
  // right is the odd one out: no acceptance flag is sent, no walk-in visit is opened, and the
  // three zones are "10" instead of blank.
  it.each([
    { name: 'approved rights: nothing asked', w: { approved: 1 }, a: {}, accept: [], walkIn: true, pttypest: '2', zone: '' },
    { name: 'checked, use the right', w: {}, a: { rights: 'Y' as const }, accept: ['accept:Y'], walkIn: true, pttypest: '2', zone: '' },
    { name: 'checked, pay', w: {}, a: { rights: 'N' as const }, accept: ['accept:N'], walkIn: true, pttypest: '1', zone: '' },
    { name: 'unchecked, use the right', w: { ptType: 'ERROR' }, a: { unchecked: 'Y' as const }, accept: [], walkIn: false, pttypest: '2', zone: '10' },
    { name: 'unchecked, pay', w: { ptType: 'ERROR' }, a: { unchecked: 'N' as const }, accept: ['accept:N'], walkIn: true, pttypest: '1', zone: '' },
  ])('$name', async ({ w, a, accept, walkIn, pttypest, zone }) => {
    const h = harness(w, a);
    await h.visit.onTabTransport('2');
    expect(h.calls.filter((c) => c.startsWith('accept'))).toEqual(accept);
    expect(h.calls.includes('walkIn:101/2001/1')).toBe(walkIn);
    expect(h.seen.at(-1)).toBe('queue');
    const f = h.forms[0];
    expect([f.reggrp, f.pttypest, f.trnsport, f.ptqno, f.opdsymt, f.subopdsymt, f.cliniclct]).toEqual(['3', pttypest, '2', 'A001', '11', '10', '101']);
    // Date and time come from the opened walk-in visit, so they stay blank on the path that opens
    // none.
    expect([f.vstdate, f.vsttime]).toEqual(walkIn ? ['2026-03-10T00:00:00', '0915'] : ['', '']);
    expect([f.symtzone, f.cardzone, f.pttypezone]).toEqual([zone, zone, zone]);
  });

  it.each([
    { name: 'empty data', benefit: new RestApi('OK', '', '', '', {}) },
    { name: 'no scheme key', benefit: new RestApi('OK', '', '', '', { other: 'x' }) },
    { name: 'a refused look-up', benefit: new RestApi('ERROR', '01', 'ไม่พบ') },
  ])('the rights dialog shows "ไม่พบสิทธิ์" for $name', async ({ benefit }) => {
    const h = harness({ benefit });
    await h.visit.onTabTransport('1');
    // No answer is scripted, so the dialog counts as closed. The exact match also proves that
    // closing it shows no message.
    expect(h.seen).toEqual([`rights:${NO_RIGHT_TEXT}`]);
    expect(h.calls).not.toContain('opdReg');
  });

  // The string "x" is a successful answer of the wrong shape. It must not pass for "no scheme
  // found", which would open the rights dialog.
  it('a look-up answering OK with data that is not an object is a toast, and nothing is asked', async () => {
    const h = harness({ benefit: new RestApi('OK', '', '', '', 'x') });
    await h.visit.onTabTransport('1');
    expect(h.seen).toHaveLength(1);
    expect(h.seen[0]).toMatch(/^toast:/);
  });

  it('a retry after a failed registration keeps the opened visit, the choice and the queue', async () => {
    const h = harness({ failOpdReg: 1 }, { rights: 'N' });
    await h.visit.onTabTransport('1');
    expect(h.seen).toEqual(['rights:บัตรทอง', 'alert:ลงทะเบียนไม่สำเร็จ']);
    // A different transport on the second tap shows that the form takes the latest one, while the
    // rest comes from the first run.
    await h.visit.onTabTransport('3');
    expect(h.seen.at(-1)).toBe('queue');
    // Covers both taps together, so a repeated acceptance, opening or draw would add an entry and
    // fail the comparison.
    expect(h.calls.filter((c) => c.startsWith('walkIn') || c.startsWith('accept') || c === 'genQueue')).toEqual(['accept:N', 'walkIn:101/2001/1', 'genQueue']);
    expect(h.forms.map((f) => [f.trnsport, f.ptqno])).toEqual([['3', 'A001']]);
  });

  it('a failed walk-in opening is opened again on the retry, without asking again', async () => {
    const h = harness({ failWalkIn: 1 }, { rights: 'Y' });
    await h.visit.onTabTransport('1');
    await h.visit.onTabTransport('1');
    expect(h.seen.filter((s) => s.startsWith('rights'))).toHaveLength(1);
    // Two entries are expected because the refused attempt is recorded as well; the rights answer
    // was already settled in the step before it.
    expect(h.calls.filter((c) => c.startsWith('walkIn'))).toHaveLength(2);
    expect(h.seen.at(-1)).toBe('queue');
  });

  it('an empty queue number stops before the registration; closing the rights dialog registers nothing', async () => {
    // Approved rights skip every question, which leaves the queue alert as the only thing seen.
    const empty = harness({ approved: 2, ptqno: [''] });
    await empty.visit.onTabTransport('1');
    expect(empty.seen).toEqual([`alert:${NO_QUEUE_TEXT}`]);
    expect(empty.calls).not.toContain('opdReg');

    const closed = harness({}, { rights: undefined });
    await closed.visit.onTabTransport('1');
    // The list ends at the look-up: no acceptance flag, visit or queue number is requested once
    // the dialog is closed.
    expect(closed.calls).toEqual(['rightApprove', 'ptType', 'benefit']);
  });
});
