/*
 * Reads one page of the visit list together with its paging numbers, and writes it back in the
 * same form. Each element of "visits" becomes a Visit, so one unreadable visit fails the whole
 * page.
 */
import { int, record, recordClass, text } from '../app/record';
import type { JsonMap } from '../app/json.read';
import { listOrEmpty } from './health.fields';

export const visitRecord = record('Visit', {
  id: text('id'),
  vstdate: text('vstdate'),
  mdp9Id: text('mdp9_id'),
  mdpName: text('mdp_name'),
  ptevent: text('ptevent'),
  pteventabr: text('pteventabr'),
  clinicname: text('clinicname'),
});

/** One visit of the list. */
export class Visit extends recordClass(visitRecord, 'all') {
  static fromJson(json: unknown): Visit {
    return new Visit(visitRecord.read(json));
  }

  toJson(): JsonMap {
    return visitRecord.write(this);
  }
}

/**
 * An absent or null "visits" becomes [], so callers can loop over it without a check, unlike the
 * maybeList fields of the visit detail.
 */
export const healthPhrRecord = record('HealthPhrModel', {
  visitTotal: int('visitTotal'),
  visitpage: int('visitpage'),
  visitpageTotal: int('visitpageTotal'),
  visits: listOrEmpty('visits', Visit.fromJson),
});

/** One page of visits. */
export class HealthPhrModel extends recordClass(healthPhrRecord, 'all') {
  static fromJson(json: unknown): HealthPhrModel {
    return new HealthPhrModel(healthPhrRecord.read(json));
  }

  toJson(): JsonMap {
    return healthPhrRecord.write(this);
  }
}
