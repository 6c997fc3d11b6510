// The records of identity proofing through the national digital-ID network: the banks that
// act as identity providers, the answer to the provider inquiry, the handle of a request and
// the identity data released after a successful verification; the verification methods
// offered; who a verification runs for.
import { asList, asMap, isMap, readText, type JsonMap } from '../app/json.read';
import { Util } from '../../utils/util.base';

/** For whom the running verification runs. */
export enum NdidType {
  user = 'user',
  guest = 'guest',
}

/** What the identity app is opened for. */
export enum ThaiIDType {
  login = 'login',
  authen = 'authen',
}

/** One verification method of the choice dialog. */
export interface VerifyOption {
  readonly value: number;
  readonly label: string;
  readonly enable: boolean;
}

/** One identity provider (a bank). */
export class NdidIdpBank {
  constructor(readonly idp: string, readonly name: string, readonly logo: string) {}

  static fromJson(json: unknown): NdidIdpBank {
    const m = asMap(json, 'idp bank');
    return new NdidIdpBank(readText(m, 'idp'), readText(m, 'name'), readText(m, 'logo'));
  }

  toJson(): JsonMap {
    return { idp: this.idp, name: this.name, logo: this.logo };
  }
}

function banks(value: unknown, key: string): NdidIdpBank[] {
  if (value === undefined || value === null) return [];
  return asList(value, key).map((b) => NdidIdpBank.fromJson(b));
}

/** The answer to the provider inquiry: banks already registered with, banks one can register with. */
export class NdidInquiryIDP {
  constructor(readonly onboard: readonly NdidIdpBank[] = [], readonly other: readonly NdidIdpBank[] = []) {}

  static fromJson(json: unknown): NdidInquiryIDP {
    const m = asMap(json);
    return new NdidInquiryIDP(banks(m.onboard, 'onboard'), banks(m.other, 'other'));
  }

  get isEmpty(): boolean {
    return this.onboard.length === 0 && this.other.length === 0;
  }

  /** Whether either list holds the provider. */
  holds(idp: string): boolean {
    return [...this.onboard, ...this.other].some((b) => b.idp === idp);
  }

  toJson(): JsonMap {
    return { onboard: this.onboard.map((b) => b.toJson()), other: this.other.map((b) => b.toJson()) };
  }
}

/** The handle of one verification request. */
export class NdidReqBank {
  constructor(
    readonly requestTranId: string,
    readonly requestDatetime: string,
    readonly ndidRequestId: string,
    readonly ndidReferenceId: string,
    readonly ndidInitialSalt: string,
  ) {}

  static fromJson(json: unknown): NdidReqBank {
    const m = asMap(json);
    return new NdidReqBank(readText(m, 'request_tran_id'), readText(m, 'request_datetime'), readText(m, 'ndid_request_id'), readText(m, 'ndid_reference_id'), readText(m, 'ndid_initial_salt'));
  }

  toJson(): JsonMap {
    return {
      request_tran_id: this.requestTranId,
      request_datetime: this.requestDatetime,
      ndid_request_id: this.ndidRequestId,
      ndid_reference_id: this.ndidReferenceId,
      ndid_initial_salt: this.ndidInitialSalt,
    };
  }
}

/** A part of the identity data: its fields by name, each read from its key with `Util.toStr`. */
type Part<F extends string> = { readonly [K in F]: string };

function partReader<F extends string>(keys: Readonly<Record<F, string>>) {
  const fields = Object.keys(keys) as F[];
  return {
    read(value: unknown): Part<F> {
      const m = isMap(value) ? value : {};
      return Object.fromEntries(fields.map((f) => [f, Util.toStr(m[keys[f]])])) as Part<F>;
    },
    write(part: Part<F>): JsonMap {
      return Object.fromEntries(fields.map((f) => [keys[f], part[f]]));
    },
  };
}

const infoTh = partReader({ title: 'thai_title', firstName: 'thai_first_name', middleName: 'thai_middle_name', lastName: 'thai_last_name', fullName: 'thai_full_name' });
const infoEn = partReader({ title: 'en_title', firstName: 'en_first_name', middleName: 'en_middle_name', lastName: 'en_last_name', fullName: 'en_full_name' });
const identifier = partReader({ cardNumber: 'card_number', cardType: 'card_type', cardIssuingCountry: 'card_issuing_country', cardIssueDate: 'card_issue_date', cardExpiryDate: 'card_expiry_date' });
const addrIdCard = partReader({
  address1: 'id_card_street_address1', address2: 'id_card_street_address2', subdistrict: 'id_card_address_subdistrict', district: 'id_card_address_district',
  province: 'id_card_address_province', zipcode: 'id_card_address_zipcode', country: 'id_card_address_country', full: 'id_card_address_full',
});
const addrContact = partReader({
  address1: 'contact_street_address1', address2: 'contact_street_address2', subdistrict: 'contact_address_subdistrict', district: 'contact_address_district',
  province: 'contact_address_province', zipcode: 'contact_address_zipcode', country: 'contact_address_country', full: 'contact_address_full',
});
const contact = partReader({
  homeTelNo: 'home_tel_no', homeTelNoExt: 'home_tel_no_ext', mobileTelNo: 'mobile_tel_no', emailAddr: 'email_addr',
  nationality: 'nationality', income: 'income', maritalStatus: 'marital_status', gender: 'gender',
});
// the platform names the data "biometricjson"
const biometric = partReader({ biometricData: 'biometricjson', biometricType: 'biometric_type', biometricFormat: 'biometric_format' });

export type CustomerInfoTh = ReturnType<typeof infoTh.read>;
export type CustomerInfoEn = ReturnType<typeof infoEn.read>;
export type Identifier = ReturnType<typeof identifier.read>;
export type CustomerAddressIdCard = ReturnType<typeof addrIdCard.read>;
export type CustomerAddressContact = ReturnType<typeof addrContact.read>;
export type CustomerContact = ReturnType<typeof contact.read>;
export type CustomerBiometric = ReturnType<typeof biometric.read>;

/** The identity data released after a successful verification. */
export class NdidUserInfo {
  constructor(
    /** Only a reply that holds an "identifier" carries data. */
    readonly hasData: boolean,
    readonly infoTh: CustomerInfoTh,
    readonly infoEn: CustomerInfoEn,
    /** year-month-day, Christian era. */
    readonly birthDate: string,
    readonly identifier: Identifier,
    readonly addrIdCard: CustomerAddressIdCard,
    readonly addrContact: CustomerAddressContact,
    readonly contact: CustomerContact,
    readonly biometric: CustomerBiometric,
  ) {}

  static fromJson(json: unknown): NdidUserInfo {
    const m = asMap(json);
    return new NdidUserInfo(
      m.identifier !== undefined && m.identifier !== null,
      infoTh.read(m.customer_info_th),
      infoEn.read(m.customer_info_en),
      Util.toStr(m.birth_date),
      identifier.read(m.identifier),
      addrIdCard.read(m.customer_address_id_card),
      addrContact.read(m.customer_address_contact),
      contact.read(m.customer_contact),
      biometric.read(m.customer_biometric),
    );
  }

  toJson(): JsonMap {
    return {
      customer_info_th: infoTh.write(this.infoTh),
      customer_info_en: infoEn.write(this.infoEn),
      birth_date: this.birthDate,
      identifier: identifier.write(this.identifier),
      customer_address_id_card: addrIdCard.write(this.addrIdCard),
      customer_address_contact: addrContact.write(this.addrContact),
      customer_contact: contact.write(this.contact),
      customer_biometric: biometric.write(this.biometric),
    };
  }
}
