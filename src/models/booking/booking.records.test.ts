/*
 * Checks the registration body made by the FormOpdReg builders and the readers of the booking
 * replies. For the body, an expected object is layered from blank keys, the initial values and the
 * case's own values, so a value landing in an unintended key fails as well. The readers are
 * checked for their defaults and for errors that name the offending key. The fixtures are shared
 * between cases and only read.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../app/json.read';
import { AppmItem } from './appm_item';
import { FormOpdReg } from './form_opdreg';
import { GenQueue } from './gen_queue';
import { OvstWalkIn } from './ovst_walkin';
import { Queue } from './queue';

/**
 * Written out by hand instead of taken from formOpdRegRecord, so renaming or dropping a key in the
 * record fails here. The comparison ignores key order.
 */
const KEYS = [
  'cardno', 'hn', 'mobile', 'regno', 'regtype', 'reggrp', 'ptqno', 'pttypest', 'ptqtype', 'ptqtime', 'vsttype',
  'vstdate', 'vsttime', 'opdsymt', 'subopdsymt', 'dct', 'cliniclct', 'subclinic', 'trnsport', 'nextlct', 'nextdate',
  'nexttime', 'endtime', 'oappno', 'computername', 'symtzone', 'cardzone', 'pttypezone', 'symtdate', 'symttime',
  'symtstf', 'staff',
];
/**
 * The keys whose fallback is not "". The staff codes are literal numbers, so changing Config.staff
 * makes the cases fail until this line follows.
 */
const INITIAL = { regtype: '1', trnsport: '1', computername: 'mobile', symtstf: -105, staff: -105 };

describe('FormOpdReg', () => {
  // The odd "vstdate" is a marker: builders copy four queue fields and leave this one out, so "x"
  // must not show up in any body.
  const queue = new GenQueue({ ptqno: 'A012', ptqtype: 'A', ptqtime: '0830', vsttype: '1', vstdate: 'x' });
  const row = { opdsymt: '21', subopdsymt: '0', dct: 'D01', cliniclct: '010', subclinic: '011' };
  // This clinic differs from the row's "010" on purpose. The slot's "020" must go to "nextlct" and
  // leave the row's "cliniclct" untouched.
  const slot = { cliniclct: '020', nextdate: '2026-12-30T00:00:00', nexttime: '0900', endtime: '1000' };
  const guest = { cardno: '1101700203450', hn: '650012345' };
  const ROW = { opdsymt: '21', subopdsymt: '0', dct: 'D01', cliniclct: '010', subclinic: '011' };
  const SLOT = { nextlct: '020', nextdate: '2026-12-30T00:00:00', nexttime: '0900', endtime: '1000' };
  const QUEUE = { ptqno: 'A012', ptqtype: 'A', ptqtime: '0830', vsttype: '1' };

  // The guest times show the number conversion: 09:05:07 gives "090507" and then "90507", while
  // 00:00:42 gives "000042" and then "42". Month 11 is December, since Date counts months from 0.
  // Where a case passes transport "1", its set omits the key because the initial value already
  // matches.
  it.each([
    { group: 'nothing set', form: new FormOpdReg(), set: {} },
    { group: '"2" check-in', form: FormOpdReg.checkIn(queue, '2', '010'), set: { reggrp: '2', ...QUEUE, pttypest: '2', cliniclct: '010' } },
    {
      group: '"3" walk-in, right used with an unknown patient type',
      form: FormOpdReg.walkIn({ queue, pttypest: '2', row, trnsport: '2', zone10: true }),
      set: { reggrp: '3', ...QUEUE, pttypest: '2', ...ROW, trnsport: '2', symtzone: '10', cardzone: '10', pttypezone: '10' },
    },
    {
      group: '"3" walk-in with an opened visit',
      form: FormOpdReg.walkIn({ queue, pttypest: '1', row, visit: { vstdate: '2026-12-22', vsttime: '0915' }, trnsport: '1', zone10: false }),
      set: { reggrp: '3', ...QUEUE, pttypest: '1', ...ROW, vstdate: '2026-12-22', vsttime: '0915' },
    },
    { group: '"4" booked date', form: FormOpdReg.booked(row, slot, 'OA77'), set: { reggrp: '4', ...ROW, ...SLOT, oappno: 'OA77' } },
    {
      group: '"1" guest walk-in before 10:00',
      form: FormOpdReg.guestWalkIn(guest, '3', '010', new Date(2026, 11, 22, 9, 5, 7)),
      set: { ...guest, reggrp: '1', vsttype: '99', trnsport: '3', cliniclct: '010', symtdate: '2026-12-22T00:00:00', symttime: '90507' },
    },
    {
      group: '"1" guest walk-in just after midnight',
      form: FormOpdReg.guestWalkIn(guest, '1', '010', new Date(2026, 11, 22, 0, 0, 42)),
      set: { ...guest, reggrp: '1', vsttype: '99', cliniclct: '010', symtdate: '2026-12-22T00:00:00', symttime: '42' },
    },
    {
      group: '"4" new patient\'s booked date',
      form: FormOpdReg.guestBooked(guest, row, slot),
      set: { ...guest, reggrp: '4', ...ROW, ...SLOT, symtdate: slot.nextdate, symttime: slot.endtime },
    },
  ])('$group: the 32 keys and their values', ({ form, set }) => {
    const json = form.toJson();
    const expected = Object.fromEntries(KEYS.map((k) => [k, ''])) as Record<string, unknown>;
    // Later spreads win, so the order must stay blanks, initial values, then the case's values.
    expect(json).toEqual({ ...expected, ...INITIAL, ...set });
  });
});

describe('readers', () => {
  // Reading and writing back lets the checks use the JSON key, such as "queue_no", instead of the
  // property name queueNo.
  it.each([
    { name: 'Queue', read: (j: unknown) => Queue.fromJson(j).toJson(), text: 'queue_no' },
    { name: 'AppmItem', read: (j: unknown) => AppmItem.fromJson(j).toJson(), text: 'mobile' },
    { name: 'GenQueue', read: (j: unknown) => GenQueue.fromJson(j).toJson(), text: 'ptqno' },
  ])('$name: a missing or null text reads "", a number in a text fails naming the key', ({ read, text }) => {
    expect(read({})[text]).toBe('');
    expect(read({ [text]: null })[text]).toBe('');
    // Given an error object, toThrow compares the message, which ties the failure to this key;
    // given the class, as below, it checks only the type.
    expect(() => read({ [text]: 12 })).toThrow(new DecodeError(text, 'a text'));
    expect(() => read([])).toThrow(DecodeError);
    expect(() => read(null)).toThrow(DecodeError);
  });

  it('AppmItem: only "mobile" "Y" allows the check-in', () => {
    expect([{ mobile: 'Y' }, { mobile: 'N' }, { mobile: '' }, {}].map((j) => AppmItem.fromJson(j).checkIn)).toEqual([true, false, false, false]);
  });

  it('OvstWalkIn: "vsttime" in any JSON kind, whole numbers strict', () => {
    // "vsttime" is the tolerant field: a number becomes its text, and null still gives "" and not
    // "null".
    expect(OvstWalkIn.fromJson({ vsttime: 91500 }).vsttime).toBe('91500');
    expect(OvstWalkIn.fromJson({ vsttime: '0915', vstdate: '2026-12-22' })).toMatchObject({ vsttime: '0915', vstdate: '2026-12-22' });
    expect(OvstWalkIn.fromJson({ vsttime: null, vn: null }).vsttime).toBe('');
    // In JavaScript 12.0 and 12 are the same number, so it passes as whole.
    expect(OvstWalkIn.fromJson({ vn: 12.0 }).vn).toBe(12);
    expect(() => OvstWalkIn.fromJson({ vn: '12a' })).toThrow(DecodeError);
    // The tolerance is set per field, so a number in the neighbouring date is refused.
    expect(() => OvstWalkIn.fromJson({ vstdate: 20261222 })).toThrow(new DecodeError('vstdate', 'a text'));
  });
});
