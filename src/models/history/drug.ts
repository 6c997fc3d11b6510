import { record, recordClass, text } from '../app/record';
import type { JsonMap } from '../app/json.read';
import { maybeList } from './history.fields';

export const detailDrugRecord = record('drug detail', {
  hn: text('hn'),
  drugDate: text('drug_date'),
  drugName: text('drug_name'),
  /** Directions for use. */
  drugDosage: text('drug_dosage'),
  drugClinic: text('drug_clinic'),
  drugDoctor: text('drug_doctor'),
  drugNo: text('drug_no'),
  drugNote: text('drug_note'),
  drugQty: text('drug_qty'),
});

/** One dispensed drug. */
export class DetailDrug extends recordClass(detailDrugRecord, 'all') {
  static fromJson(json: unknown): DetailDrug {
    return new DetailDrug(detailDrugRecord.read(json));
  }

  toJson(): JsonMap {
    return detailDrugRecord.write(this);
  }
}

export const drugRecord = record('drug day', {
  hn: text('hn'),
  drugDate: text('drug_date'),
  /** No list at all when the reply has none (not the same as an empty list). */
  detail: maybeList('detail', DetailDrug.fromJson),
});

/** The drugs dispensed on one day. */
export class DrugModel extends recordClass(drugRecord, 'all') {
  static fromJson(json: unknown): DrugModel {
    return new DrugModel(drugRecord.read(json));
  }

  /** "hn" and "drug_date"; "detail" only when the list exists. */
  toJson(): JsonMap {
    const out = drugRecord.write(this);
    if (this.detail === undefined) delete out.detail;
    return out;
  }
}
