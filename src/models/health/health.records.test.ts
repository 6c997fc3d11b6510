/*
 * Checks how Health Link replies are read: the visit detail, the consent record and the allergies.
 * The visit cases start from one whole reply, change a single part and compare the key that the
 * failure names. The others pin down what absent keys turn into, which differs by field kind.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../app/json.read';
import { HealthAllergyModel } from './health.allergy.model';
import { HealthLinkModel } from './health.link.model';
import { HealthPhrDtModel, visitDetail } from './health.phr.dt.model';

const m = { id: 'm1', name: 'Paracetamol', extension: [], meduse: [] };
const p = { id: 'p1', name: 'ทำแผล', reason: ['แผล'] };
/**
 * A function, so each case spreads or filters a fresh object; an override replaces the whole
 * top-level part, not just the value inside it.
 */
const whole = () => ({
  visitdt: { id: 'v1', vstdate: '2026-01-05T09:00:00', clinicname: 'อายุรกรรม' },
  vitalsign: { weight: { value: 70, unit: 'kg' } },
  condition: [],
  procedure: [p],
  medication: [m],
  observation: [{ labname: 'FBS', nomalval: { low: 3, high: 5.5 } }],
  diagreport: [],
});
/**
 * Removes the key itself, whereas the null cases keep the key with a null value.
 */
const without = (key: string) => Object.fromEntries(Object.entries(whole()).filter(([k]) => k !== key));

/** The visit view's reading: the failure's key, or null when it reads. */
function failure(json: unknown): string | null {
  try {
    // Failures come from two stages: fromJson rejects values of a wrong kind, while a missing part
    // reads as undefined and is rejected only by visitDetail.
    visitDetail(HealthPhrDtModel.fromJson(json));
    return null;
  } catch (e) {
    // Any other error is thrown on, so a programming mistake breaks the test instead of passing as
    // a reading failure.
    if (e instanceof DecodeError) return e.key;
    throw e;
  }
}

describe('the visit detail as the visit view reads it', () => {
  // The expected key is the innermost one: a procedure lacking its reason gives "reason", not
  // "procedure".
  it.each([
    ['a whole visit', whole(), null],
    ['no "visitdt" (it may be absent)', without('visitdt'), null],
    ['"visitdt" null', { ...whole(), visitdt: null }, null],
    ...['vitalsign', 'condition', 'procedure', 'medication', 'observation', 'diagreport'].map((k) => [`no "${k}"`, without(k), k] as const),
    ['"condition" null', { ...whole(), condition: null }, 'condition'],
    ['a procedure without "reason"', { ...whole(), procedure: [{ ...p, reason: undefined }] }, 'reason'],
    ['a medication without "extension"', { ...whole(), medication: [{ ...m, extension: undefined }] }, 'extension'],
    ['a medication without "meduse"', { ...whole(), medication: [{ ...m, meduse: undefined }] }, 'meduse'],
    ['an "extension" with a number', { ...whole(), medication: [{ ...m, extension: [1] }] }, 'extension'],
    ['a "visitdt" id that is a number', { ...whole(), visitdt: { id: 12 } }, 'id'],
    ['"low" as a text', { ...whole(), observation: [{ nomalval: { low: '3' } }] }, 'low'],
    ['a measure "value" that is not a number', { ...whole(), vitalsign: { ox: { value: 'high' } } }, 'value'],
    ['a list item that is not an object', { ...whole(), diagreport: ['x'] }, 'diagreport'],
  ] as const)('%s', (_name, json, key) => {
    expect(failure(json)).toBe(key);
  });

  it('reads measures tolerantly and keeps an absent list apart from an empty one', () => {
    // Three tolerant readings: a measure without "value" gives 0, the text "172.5" gives 172.5 and
    // the text "null" gives 0. A measure that is absent altogether, such as `dbp`, stays
    // undefined.
    const d = visitDetail(HealthPhrDtModel.fromJson({ ...whole(), vitalsign: { weight: { unit: 'kg' }, height: { value: '172.5' }, sbp: { value: 'null' } } }));
    expect([d.vitalsign.weight?.value, d.vitalsign.weight?.unit, d.vitalsign.height?.value, d.vitalsign.sbp?.value, d.vitalsign.dbp]).toEqual([0, 'kg', 172.5, 0, undefined]);
    expect(d.condition).toEqual([]);
    expect(d.observation[0].nomalval?.low).toBe(3);
    // The procedure was sent without "note", so maybeList leaves undefined, while the empty
    // "condition" list stays [].
    expect(d.procedure[0].note).toBeUndefined();
  });
});

describe('the consent record and the allergies', () => {
  it('a record lacking keys reads "" and false; a truth value as text fails', () => {
    // The null `dob` and the absent `email` take the same path and both read as "".
    const r = HealthLinkModel.fromJson({ firstname: 'สมศรี', dob: null });
    expect([r.firstname, r.dob, r.email, r.consentAllow, r.isActive]).toEqual(['สมศรี', '', '', false, false]);
    expect(() => HealthLinkModel.fromJson({ consent_allow: 'true' })).toThrow(DecodeError);
    expect(Object.keys(r.toJson())).toHaveLength(31);
  });

  it('an allergy without "record" has no records; a record without "note" has none', () => {
    const a = HealthAllergyModel.fromJson({ name: 'กุ้ง', record: [{ hptnm: 'รพ.' }] });
    expect(a.category).toBeUndefined();
    expect(a.record?.[0].note).toEqual([]);
    expect(a.record?.[0].reaction).toBeUndefined();
    expect(HealthAllergyModel.fromJson({ name: 'กุ้ง' }).record).toBeUndefined();
    // Checked on the parsed text, because an absent list is written as undefined and only
    // JSON.stringify is sure to leave such a key out.
    expect('record' in JSON.parse(JSON.stringify(HealthAllergyModel.fromJson({ name: 'กุ้ง' }).toJson()))).toBe(false);
  });
});
