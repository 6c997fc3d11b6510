/*
 * Reads and writes allergies as a three-level tree: an allergy holds hospital records, and each of
 * those holds reactions. Reading runs from the top down through the nested fromJson functions, and
 * toJson retraces the same tree. The inner classes must be declared first, since the outer records
 * take their fromJson while the module loads.
 */
import { record, recordClass } from '../app/record';
import type { JsonMap } from '../app/json.read';
import { maybeList, maybeText, texts } from './health.fields';

export const reactionRecord = record('Reaction', {
  manifestation: maybeText('manifestation'),
  severity: maybeText('severity'),
});

/** One reaction of an allergy. */
export class Reaction extends recordClass(reactionRecord, 'all') {
  /**
   * Handed to maybeList as a bare function, so it names the class instead of relying on `this`.
   */
  static fromJson(json: unknown): Reaction {
    return new Reaction(reactionRecord.read(json));
  }

  toJson(): JsonMap {
    return reactionRecord.write(this);
  }
}

/**
 * The two lists differ when absent: `reaction` has no value, while `note` becomes [].
 */
export const allergyRecordRecord = record('Record', {
  hpt: maybeText('hpt'),
  hptnm: maybeText('hptnm'),
  verificationStatus: maybeText('verificationStatus'),
  recordedDate: maybeText('recordedDate'),
  onsetDateTime: maybeText('onsetDateTime'),
  criticality: maybeText('criticality'),
  reaction: maybeList('reaction', Reaction.fromJson),
  note: texts('note'),
});

/** One hospital's record of an allergy (the exchange's "Record"). */
export class AllergyRecord extends recordClass(allergyRecordRecord, 'all') {
  static fromJson(json: unknown): AllergyRecord {
    return new AllergyRecord(allergyRecordRecord.read(json));
  }

  toJson(): JsonMap {
    return allergyRecordRecord.write(this);
  }
}

export const healthAllergyRecord = record('HealthAllergyModel', {
  category: maybeText('category'),
  name: maybeText('name'),
  record: maybeList('record', AllergyRecord.fromJson),
});

/** One allergy with each hospital's record of it. */
export class HealthAllergyModel extends recordClass(healthAllergyRecord, 'all') {
  static fromJson(json: unknown): HealthAllergyModel {
    return new HealthAllergyModel(healthAllergyRecord.read(json));
  }

  /**
   * Texts without a value go out as null, but a missing `record` list goes out as undefined, which
   * JSON.stringify drops.
   */
  toJson(): JsonMap {
    return healthAllergyRecord.write(this);
  }
}
