import { record, recordClass, text } from '../app/record';
import type { JsonMap } from '../app/json.read';

/** Every field is a text; an absent or null key reads as "", any other kind fails. */
export const userOpdSymtRecord = record('clinic menu row', {
  opdsymt: text('opdsymt'),
  subopdsymt: text('subopdsymt'),
  symttype: text('symttype'),
  symtgrp: text('symtgrp'),
  symtsort: text('symtsort'),
  name: text('name'),
  name2: text('name2'),
  cliniclct: text('cliniclct'),
  cliniclctName: text('cliniclct_name'),
  subclinic: text('subclinic'),
  subclinicName: text('subclinic_name'),
  dct: text('dct'),
  dctName: text('dct_name'),
  walkin: text('walkin'),
  walkinqty: text('walkinqty'),
  starttime: text('starttime'),
  endtime: text('endtime'),
  regtime: text('regtime'),
  varr: text('var'),
  ptBrthdate: text('pt_brthdate'),
  ptAge: text('pt_age'),
  age1: text('age1'),
  age2: text('age2'),
  ptMale: text('pt_male'),
  male: text('male'),
});

/** One row of the clinic and symptom menu; a top-level row carries its sub-list. */
export class UserOpdSymt extends recordClass(userOpdSymtRecord, 'all') {
  /** The rows under this one; filled only for top-level rows (never written). */
  children: UserOpdSymt[] = [];

  static fromJson(json: unknown): UserOpdSymt {
    return new UserOpdSymt(userOpdSymtRecord.read(json));
  }

  toJson(): JsonMap {
    return userOpdSymtRecord.write(this);
  }
}
