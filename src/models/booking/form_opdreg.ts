import { Config } from '../../config';
import { int, record, recordClass, text } from '../app/record';
import type { JsonMap } from '../app/json.read';
import type { GenQueue } from './gen_queue';

/**
 * The visit-registration body, written only: 32 keys in this order. "mobile", "regno",
 * "regtype" and "computername" always keep their initial values; the two staff codes are numbers.
 */
export const formOpdRegRecord = record('visit registration', {
  cardno: text('cardno'),
  hn: text('hn'),
  mobile: text('mobile'),
  regno: text('regno'),
  regtype: text('regtype', { fallback: '1' }),
  /** "1" guest walk-in, "2" appointment check-in, "3" walk-in for today, "4" booked date. */
  reggrp: text('reggrp'),
  ptqno: text('ptqno'),
  /** "1" pays by self, "2" uses the treatment right. */
  pttypest: text('pttypest'),
  ptqtype: text('ptqtype'),
  ptqtime: text('ptqtime'),
  vsttype: text('vsttype'),
  vstdate: text('vstdate'),
  vsttime: text('vsttime'),
  opdsymt: text('opdsymt'),
  subopdsymt: text('subopdsymt'),
  dct: text('dct'),
  cliniclct: text('cliniclct'),
  subclinic: text('subclinic'),
  /** "1" walking or carried, "2" wheelchair, "3" stretcher. */
  trnsport: text('trnsport', { fallback: '1' }),
  nextlct: text('nextlct'),
  nextdate: text('nextdate'),
  nexttime: text('nexttime'),
  endtime: text('endtime'),
  oappno: text('oappno'),
  computername: text('computername', { fallback: 'mobile' }),
  symtzone: text('symtzone'),
  cardzone: text('cardzone'),
  pttypezone: text('pttypezone'),
  symtdate: text('symtdate'),
  symttime: text('symttime'),
  symtstf: int('symtstf', { fallback: Config.staff }),
  staff: int('staff', { fallback: Config.staff }),
});

/** What a registration takes of the chosen clinic and symptom menu row. */
export interface OpdSymtChoice {
  opdsymt: string;
  /** The parent row ("0" for a top-level row). */
  subopdsymt: string;
  dct: string;
  cliniclct: string;
  subclinic: string;
}

/** What a registration takes of the booked schedule slot. */
export interface SlotChoice {
  cliniclct: string;
  nextdate: string;
  nexttime: string;
  endtime: string;
}

/** A guest's identity on the registration: the ID number as typed and the new hospital number. */
export interface GuestIdentity {
  cardno: string;
  hn: string;
}

/** The queue fields every registration after a queue draw carries. */
function drawn(q: GenQueue) {
  return { ptqno: q.ptqno, ptqtype: q.ptqtype, ptqtime: q.ptqtime, vsttype: q.vsttype };
}

function menuRow(row: OpdSymtChoice) {
  return { opdsymt: row.opdsymt, subopdsymt: row.subopdsymt, dct: row.dct, cliniclct: row.cliniclct, subclinic: row.subclinic };
}

function slot(s: SlotChoice) {
  return { nextlct: s.cliniclct, nextdate: s.nextdate, nexttime: s.nexttime, endtime: s.endtime };
}

/** One visit registration; each registration group has its builder. */
export class FormOpdReg extends recordClass(formOpdRegRecord, 'all') {
  toJson(): JsonMap {
    return formOpdRegRecord.write(this);
  }

  /** Group "2": check-in to today's appointment, after the queue draw. */
  static checkIn(queue: GenQueue, pttypest: string, cliniclct: string): FormOpdReg {
    return new FormOpdReg({ reggrp: '2', ...drawn(queue), pttypest, cliniclct });
  }

  /**
   * Group "3": a registered patient's walk-in for today. `visit` is the opened walk-in visit
   * ("" dates where none was opened); `zone10` on the path that uses the right although the
   * patient type was not known.
   */
  static walkIn(args: {
    queue: GenQueue;
    pttypest: string;
    row: OpdSymtChoice;
    visit?: { vstdate: string; vsttime: string };
    trnsport: string;
    zone10: boolean;
  }): FormOpdReg {
    const zone = args.zone10 ? '10' : '';
    return new FormOpdReg({
      reggrp: '3',
      ...drawn(args.queue),
      pttypest: args.pttypest,
      ...menuRow(args.row),
      vstdate: args.visit?.vstdate ?? '',
      vsttime: args.visit?.vsttime ?? '',
      trnsport: args.trnsport,
      symtzone: zone,
      cardzone: zone,
      pttypezone: zone,
    });
  }

  /** Group "4": a registered patient's booked date. */
  static booked(row: OpdSymtChoice, s: SlotChoice, oappno: string): FormOpdReg {
    return new FormOpdReg({ reggrp: '4', ...menuRow(row), ...slot(s), oappno });
  }

  /**
   * Group "1": a guest's walk-in. `serverTime` is the hospital server's clock; "symttime" is
   * its "HHmmss" read as a number, so leading zeros drop.
   */
  static guestWalkIn(guest: GuestIdentity, trnsport: string, cliniclct: string, serverTime: Date): FormOpdReg {
    const two = (n: number) => String(n).padStart(2, '0');
    const day = `${serverTime.getFullYear()}-${two(serverTime.getMonth() + 1)}-${two(serverTime.getDate())}T00:00:00`;
    const hms = `${two(serverTime.getHours())}${two(serverTime.getMinutes())}${two(serverTime.getSeconds())}`;
    return new FormOpdReg({
      cardno: guest.cardno,
      hn: guest.hn,
      reggrp: '1',
      vsttype: '99',
      trnsport,
      cliniclct,
      symtdate: day,
      symttime: String(Number.parseInt(hms, 10)),
    });
  }

  /** Group "4" for a new patient: the slot's date and end time as the registration's. */
  static guestBooked(guest: GuestIdentity, row: OpdSymtChoice, s: SlotChoice): FormOpdReg {
    return new FormOpdReg({
      cardno: guest.cardno,
      hn: guest.hn,
      reggrp: '4',
      ...menuRow(row),
      ...slot(s),
      symtdate: s.nextdate,
      symttime: s.endtime,
    });
  }
}
