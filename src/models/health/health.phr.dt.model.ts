// One Health Link visit in detail: the header, the vital signs and five lists. Read all or
// nothing: the first value of a wrong kind fails the whole reply with a DecodeError naming it.
import { optional, record, text, type Fields, type RecordDef, type Shape } from '../app/record';
import { DecodeError, type JsonMap } from '../app/json.read';
import { maybeList, maybeNumber, maybeText, measure, texts } from './health.fields';

/** The reader of a declaration: the record's values, with their JSON form. */
function model<S extends Shape>(def: RecordDef<S>) {
  return {
    fromJson(json: unknown): Fields<S> & { toJson(): JsonMap } {
      const value = def.read(json);
      return Object.assign(value, { toJson: () => def.write(value) });
    },
  };
}

export const visitdtRecord = record('visitdt', {
  id: maybeText('id'),
  vstdate: maybeText('vstdate'),
  mdp9Id: maybeText('mdp9_id'),
  mdpName: maybeText('mdp_name'),
  ptevent: maybeText('ptevent'),
  pteventabr: maybeText('pteventabr'),
  clinicname: maybeText('clinicname'),
});
export const Visitdt = model(visitdtRecord);

/** One measured quantity (value, comparator, unit, system, code). */
export const dtWeightRecord = record('DTWeight', {
  value: measure('value'),
  comparator: text('comparator'),
  unit: text('unit'),
  system: text('system'),
  code: text('code'),
});
export const DTWeight = model(dtWeightRecord);

export const vitalsignRecord = record('vitalsign', {
  weight: optional('weight', DTWeight.fromJson),
  height: optional('height', DTWeight.fromJson),
  bodytemp: optional('bodytemp', DTWeight.fromJson),
  dbp: optional('dbp', DTWeight.fromJson),
  sbp: optional('sbp', DTWeight.fromJson),
  ox: optional('ox', DTWeight.fromJson),
  respiratory: optional('respiratory', DTWeight.fromJson),
  heartrate: optional('heartrate', DTWeight.fromJson),
  glucose: optional('glucose', DTWeight.fromJson),
});
export const Vitalsign = model(vitalsignRecord);

export const noteRecord = record('note', {
  time: maybeText('time'),
  text: maybeText('text'),
});
export const Note = model(noteRecord);

export const conditionRecord = record('condition', {
  id: text('id'),
  code: text('code'),
  name: text('name'),
  site: text('site'),
  severity: text('severity'),
  note: maybeList('note', Note.fromJson),
});
export const Condition = model(conditionRecord);

export const procedureRecord = record('procedure', {
  id: text('id'),
  code: text('code'),
  name: text('name'),
  site: text('site'),
  reason: texts('reason', { required: true }),
  note: maybeList('note', Note.fromJson),
});
export const Procedure = model(procedureRecord);

export const medicationRecord = record('medication', {
  id: text('id'),
  name: text('name'),
  extension: texts('extension', { required: true }),
  meduse: texts('meduse', { required: true }),
  note: maybeList('note', Note.fromJson),
  effectiveDateTime: text('effectiveDateTime'),
});
export const Medication = model(medicationRecord);

export const nomalvalRecord = record('nomalval', {
  id: text('id'),
  low: maybeNumber('low', false),
  high: maybeNumber('high', false),
  text: text('text'),
});
export const Nomalval = model(nomalvalRecord);

export const observationRecord = record('observation', {
  id: text('id'),
  labname: text('labname'),
  result: text('result'),
  unit: text('unit'),
  effectiveDateTime: text('effectiveDateTime'),
  nomalval: optional('nomalval', Nomalval.fromJson),
  note: maybeList('note', Note.fromJson),
});
export const Observation = model(observationRecord);

export const diagreportRecord = record('diagreport', {
  id: text('id'),
  report: text('report'),
  summarytxt: text('summarytxt'),
  status: text('status'),
});
export const Diagreport = model(diagreportRecord);

export const healthPhrDtRecord = record('HealthPhrDtModel', {
  visitdt: optional('visitdt', Visitdt.fromJson),
  vitalsign: optional('vitalsign', Vitalsign.fromJson),
  condition: maybeList('condition', Condition.fromJson),
  procedure: maybeList('procedure', Procedure.fromJson),
  medication: maybeList('medication', Medication.fromJson),
  observation: maybeList('observation', Observation.fromJson),
  diagreport: maybeList('diagreport', Diagreport.fromJson),
});

/** One visit in detail; any part may be absent as read. */
export const HealthPhrDtModel = model(healthPhrDtRecord);

/** The values of a declared record. */
type Of<D> = D extends RecordDef<infer S> ? Fields<S> : never;

export type VisitdtFields = Of<typeof visitdtRecord>;
export type VitalsignFields = Of<typeof vitalsignRecord>;
export type NoteFields = Of<typeof noteRecord>;
export type ConditionFields = Of<typeof conditionRecord>;
export type ProcedureFields = Of<typeof procedureRecord>;
export type MedicationFields = Of<typeof medicationRecord>;
export type ObservationFields = Of<typeof observationRecord>;
export type DiagreportFields = Of<typeof diagreportRecord>;
export type HealthPhrDtFields = Of<typeof healthPhrDtRecord>;

/** The parts the visit view shows, each one present. */
export interface VisitDetail {
  visitdt: VisitdtFields | undefined;
  vitalsign: VitalsignFields;
  condition: readonly ConditionFields[];
  procedure: readonly ProcedureFields[];
  medication: readonly MedicationFields[];
  observation: readonly ObservationFields[];
  diagreport: readonly DiagreportFields[];
}

/** The six parts from "vitalsign" to "diagreport", in this order, must all be there. */
export const VISIT_PARTS = ['vitalsign', 'condition', 'procedure', 'medication', 'observation', 'diagreport'] as const;

/** The visit view's reading: the detail with its six parts present ("visitdt" may be absent); a missing part names itself. */
export function visitDetail(model: HealthPhrDtFields): VisitDetail {
  const { visitdt, vitalsign, condition, procedure, medication, observation, diagreport } = model;
  for (const part of VISIT_PARTS) if (model[part] === undefined) throw new DecodeError(part, 'there');
  if (!vitalsign || !condition || !procedure || !medication || !observation || !diagreport) throw new DecodeError('data', 'a whole visit');
  return { visitdt, vitalsign, condition, procedure, medication, observation, diagreport };
}
