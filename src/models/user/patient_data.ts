// A guest's identity for the guest queue: filled by the new patient's first booking,
// handed to the guest queue screen and sent by its queue request.
import { Util } from '../../utils/util.base';
import type { DropdownOption } from '../app/dropdown.option';

export interface PatientDataFields {
  /** ID type (10 = Thai national ID). */
  notype: number;
  /** The ID number as typed. */
  idcard: string;
  /** The chosen nationality. */
  nationality?: DropdownOption;
  /** The hospital at which the visit was registered. */
  hospital?: DropdownOption;
}

export class PatientData implements PatientDataFields {
  notype: number;
  idcard: string;
  nationality: DropdownOption | undefined;
  hospital: DropdownOption | undefined;

  /** Blank: ID type 10, no ID number, no options. */
  constructor(f: Partial<PatientDataFields> = {}) {
    this.notype = f.notype ?? 10;
    this.idcard = f.idcard ?? '';
    this.nationality = f.nationality;
    this.hospital = f.hospital;
  }

  /** The hospital option's value; "" without one. */
  getHptValue(): string {
    return this.hospital?.value ?? '';
  }

  /** The identity the queue request sends: the ID number without "-", the type as a number. */
  toJson(): { idcard: string; notype: number; ntnlty: string; hptcode: string } {
    return {
      idcard: Util.str(this.idcard),
      notype: this.notype,
      ntnlty: this.nationality?.value ?? '',
      hptcode: this.getHptValue(),
    };
  }
}
