/*
 * Checks how the history records read incomplete and wrong-typed JSON. A table puts sample fields
 * of the different readers through the same checks, and the later tests cover what it can't
 * express: an empty text kept apart from a missing one, absent numbers beside present fields, and
 * the nested drug list. Every test builds its own input, so their order doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import { Allergy } from './allergy';
import { AppmHtrItem } from './appm_htr_item';
import { Diag } from './diag';
import { DrugModel } from './drug';
import { Lab } from './lab';
import { Opr } from './opr';
import { Xray } from './xray';

/**
 * Widens the record classes to one signature so they fit one table. The readers are stored
 * unbound, so a `fromJson` that relied on `this` would fail here.
 */
type Reader = (json: unknown) => object;

// Each family: a field that may be left out, what it then reads as, and a wrong-typed value.
const FAMILIES: Array<[string, Reader, string, string, unknown, unknown]> = [
  // name, reader, wire key, field, value when missing or null, a value of the wrong kind
  ['appointment', AppmHtrItem.fromJson, 'oapp_prepare', 'oappPrepare', '-', 5],
  ['allergy', Allergy.fromJson, 'allergy_violence', 'allergyViolence', '', true],
  ['diagnosis', Diag.fromJson, 'diag_name', 'diagName', '', 12],
  ['lab text', Lab.fromJson, 'labexm_name', 'labexmName', '', 101],
  ['lab number', Lab.fromJson, 'labexm', 'labexm', undefined, '101'],
  ['lab whole number', Lab.fromJson, 'labgrp', 'labgrp', undefined, 1.5],
  ['drug day', DrugModel.fromJson, 'detail', 'detail', undefined, {}],
  ['operation', Opr.fromJson, 'oper_diag', 'operDiag', '', []],
  ['x-ray', Xray.fromJson, 'xray_result', 'xrayResult', '', { text: 'x' }],
];

describe('history records', () => {
  it.each(FAMILIES)('%s: missing and null take the default, a wrong kind names the key', (_n, read, key, field, fallback, wrong) => {
    const missing = read({}) as Record<string, unknown>;
    expect(missing[field]).toEqual(fallback);
    expect((read({ [key]: null }) as Record<string, unknown>)[field]).toEqual(fallback);
    // The quotes belong to the pattern: an error about "labexm_name" must not pass for one about
    // "labexm".
    expect(() => read({ [key]: wrong })).toThrow(new RegExp(`"${key}"`));
    expect(() => read('not an object')).toThrow();
  });

  it('an appointment keeps an empty preparation as it came; only a missing one reads "-"', () => {
    expect(AppmHtrItem.fromJson({ oapp_prepare: '' }).oappPrepare).toBe('');
    expect(AppmHtrItem.fromJson({}).oappNote).toBe('-');
  });

  it('a lab row without its three numbers keeps the rest', () => {
    const json = { labdate: '2026-11-03T08:30:00', labexm_name: 'FBS', labresult: '126', labflag: 'H', labtype: 'S', labyear: 2026.0 };
    const lab = Lab.fromJson(json);
    // The absent labgrp and labexm stay undefined instead of turning into 0, and isSingle follows
    // from labtype "S" alone.
    expect([lab.labgrp, lab.labexm, lab.labyear, lab.labexmName, lab.isSingle]).toEqual([undefined, undefined, 2026, 'FBS', true]);
  });

  it('a drug day without "detail" has no list and writes none; [] stays an empty list; one bad drug fails the day', () => {
    const none = DrugModel.fromJson({ hn: '1', drug_date: 'd' });
    expect(none.detail).toBeUndefined();
    expect(none.toJson()).toEqual({ hn: '1', drug_date: 'd' });
    expect(DrugModel.fromJson({ detail: [] }).detail).toEqual([]);
    const day = DrugModel.fromJson({ detail: [{ drug_name: 'A', drug_qty: '3' }, {}] });
    // An empty object still counts as a drug: its texts become '' and it keeps its place in the
    // list.
    expect(day.detail?.map((d) => [d.drugName, d.drugQty, d.drugDosage])).toEqual([['A', '3', ''], ['', '', '']]);
    expect(day.toJson().detail).toHaveLength(2);
    // The number 3 fails where the text '3' passed above, and the error must name the drug's own
    // key.
    expect(() => DrugModel.fromJson({ detail: [{ drug_qty: 3 }] })).toThrow(/"drug_qty"/);
  });
});
