import { record, recordClass, text, type Fields } from '../app/record';
import type { JsonMap } from '../app/json.read';

/** A treatment right approved for today; its texts are read tolerantly (absent or null: ""). */
export const privilegeRecord = record('privilege', {
  rightName: text('right_name', { tolerant: true }),
  authenCode: text('authen_code', { tolerant: true }),
});

export type PrivilegeFields = Fields<typeof privilegeRecord.shape>;

/** One approved treatment right. */
export class Privilege extends recordClass(privilegeRecord, 'all') {
  static fromJson(json: unknown): Privilege {
    return new Privilege(privilegeRecord.read(json));
  }

  toJson(): JsonMap {
    return privilegeRecord.write(this);
  }
}

/** The answer of the main-insurance-scheme check; only the scheme's name is read. */
export const benefitRecord = record('benefit', {
  maininsclName: text('maininscl_name', { tolerant: true }),
});

/** The patient's main insurance scheme as the platform found it. */
export class HeathBenefit extends recordClass(benefitRecord, 'all') {
  static fromJson(json: unknown): HeathBenefit {
    return new HeathBenefit(benefitRecord.read(json));
  }

  toJson(): JsonMap {
    return benefitRecord.write(this);
  }
}
