/*
 * Runs the walk-in and the booked date against a scripted service that fails the first
 * registration and accepts the second. Each test calls its step twice on the same object, then
 * checks what the view showed and which forms were sent. The reuse matters: the record of finished
 * steps lives in the object, so a new one would save the appointment again.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppContext } from '../../app.context';
import { RestApi } from '../../models/app/rest.api';
import { RestException } from '../../models/app/exceptions';
import type { FormOpdReg } from '../../models/booking/form_opdreg';
import { GuestBooking, GuestWalkIn, type GuestOf, type GuestVisitService } from './first.booking';

/**
 * A function, because the steps ask for the identity at each send instead of keeping a copy.
 */
const who = (): GuestOf => ({ guest: { cardno: 'AB1234567', hn: '900100' }, notype: 20, ntnlty: '048', hptcode: 'H02' });
const row = { opdsymt: '60', subopdsymt: '0', dct: '3301', cliniclct: '201', subclinic: '1' };
/**
 * The slot's clinic (202) differs from the row's (201), and its end (12:00) from its start
 * (08:00), so the form checks show which source fills each field.
 */
const slot = { cliniclct: '202', nextdate: '2027-01-05T00:00:00', nexttime: '08:00', endtime: '12:00', lcttimespan: '1' };
const refused = (desc: string) => new RestException(new RestApi('ERROR', '01', desc, '', ''));

/**
 * Each registration call takes one entry off `opdReg`: an Error is thrown, anything else counts as
 * success, so the text 'ok' has no meaning of its own.
 */
function setUp(opdReg: Array<unknown>) {
  const sent: Array<{ form: FormOpdReg; hptcode: string }> = [];
  const service: GuestVisitService = {
    getCurrentDateTime: vi.fn(async () => '2027-01-04T00:00:05'),
    savePersonApp: vi.fn(async () => []),
    setOpdReg: vi.fn(async (_ctx, form: FormOpdReg, hptcode: string) => {
      // Recorded before the outcome is decided, so a failed attempt counts too and the retry is
      // `sent[1]`.
      sent.push({ form, hptcode });
      const next = opdReg.shift();
      if (next instanceof Error) throw next;
      return '';
    }),
  };
  const view = { showLoading: vi.fn(), closeLoading: vi.fn(), alert: vi.fn(async () => undefined), toast: vi.fn(async () => undefined) };
  return { service, view, sent, ctx: createAppContext() };
}

describe('first visit of a new patient', () => {
  it('a booked date whose visit registration failed is not saved again on the retry', async () => {
    const { service, view, sent, ctx } = setUp([refused('ระบบไม่พร้อม'), 'ok']);
    const booking = new GuestBooking(ctx, who, row, slot, view, service);

    expect(await booking.onOk()).toBe(false);
    expect(view.alert).toHaveBeenCalledWith('ระบบไม่พร้อม');
    expect(await booking.onOk()).toBe(true);

    // Two presses but one save: the first press got past the appointment and failed at the
    // registration, where the second resumed.
    expect(service.savePersonApp).toHaveBeenCalledTimes(1);
    expect(service.savePersonApp).toHaveBeenCalledWith(ctx, expect.objectContaining({ hptcode: 'H02', idcard: 'AB1234567', notype: 20, ntnlty: '048', cliniclct: '201' }));
    expect(sent).toHaveLength(2);
    expect(sent[1].hptcode).toBe('H02');
    expect(sent[1].form.toJson()).toMatchObject({
      reggrp: '4', hn: '900100', cardno: 'AB1234567', cliniclct: '201', nextlct: '202',
      nextdate: slot.nextdate, symtdate: slot.nextdate, endtime: '12:00', symttime: '12:00', oappno: '',
    });
    expect(view.closeLoading).toHaveBeenCalled();
  });

  it('the walk-in is group "1" at the form\'s hospital with the server\'s day and time; a failure is a toast', async () => {
    const { service, view, sent, ctx } = setUp([new Error('ไม่สามารถเชื่อมต่อได้'), 'ok']);
    const walkIn = new GuestWalkIn(ctx, who, '101', view, service);

    expect(await walkIn.onTabTransport('2')).toBe(false);
    expect(view.toast).toHaveBeenCalledWith('ไม่สามารถเชื่อมต่อได้');
    expect(await walkIn.onTabTransport('2')).toBe(true);

    expect(sent[1].hptcode).toBe('H02');
    // The clock's 00:00:05 is split in the form: the day at midnight in `symtdate`, the "5" in
    // `symttime`.
    expect(sent[1].form.toJson()).toMatchObject({
      reggrp: '1', vsttype: '99', trnsport: '2', cliniclct: '101', hn: '900100', cardno: 'AB1234567',
      symtdate: '2027-01-04T00:00:00', symttime: '5', pttypest: '', vstdate: '', ptqno: '',
    });
  });
});
