// The records of the government identity app: the verified person of an identity check,
// and the health-ID account the sign-in answers with when the person has no account here.
// Every text reads "" when its key is absent or null; a value of another type fails.
import { asList, DecodeError, type JsonMap } from '../app/json.read';
import { field, optional, record, recordClass, text, type Fields, type Shape } from '../app/record';

/** The map form without the keys whose nested record is none. */
function writeLeaving<S extends Shape>(def: { write(v: Fields<S>): JsonMap }, value: Fields<S>, keys: readonly string[]): JsonMap {
  const out = def.write(value);
  for (const k of keys) if (out[k] === null) delete out[k];
  return out;
}

export const addressPersonRecord = record('address', {
  formatted: text('formatted'),
});

/** The registered address as one line. */
export class AddressPerson extends recordClass(addressPersonRecord, 'all') {
  static fromJson(json: unknown): AddressPerson {
    return new AddressPerson(addressPersonRecord.read(json));
  }

  toJson(): JsonMap {
    return addressPersonRecord.write(this);
  }
}

export const personRecord = record('person', {
  scope: text('scope'),
  pid: text('pid'),
  name: text('name'),
  name_en: text('name_en'),
  /** Year-month-day (Christian era). */
  birthdate: text('birthdate'),
  address: optional('address', (j) => AddressPerson.fromJson(j)),
  given_name: text('given_name'),
  given_name_en: text('given_name_en'),
  family_name: text('family_name'),
  family_name_en: text('family_name_en'),
  middle_name: text('middle_name'),
  middle_name_en: text('middle_name_en'),
  /** "male" for a man. */
  gender: text('gender'),
  titleTh: text('titleTh'),
  titleEn: text('titleEn'),
  cardCreated: text('cardCreated'),
  cardExpired: text('cardExpired'),
  smartCardCode: text('smartCardCode'),
  ial: text('ial'),
});

/** The identity data the identity app released. */
export class Person extends recordClass(personRecord, 'all') {
  static fromJson(json: unknown): Person {
    return new Person(personRecord.read(json));
  }

  toJson(): JsonMap {
    return writeLeaving(personRecord, this, ['address']);
  }
}

export const checkThaiDRecord = record('check', {
  person: optional('person', (j) => Person.fromJson(j)),
});

/** The answer of an identity check: the verified person, none when the reply names none. */
export class CheckThaiD extends recordClass(checkThaiDRecord, 'all') {
  static fromJson(json: unknown): CheckThaiD {
    return new CheckThaiD(checkThaiDRecord.read(json));
  }

  toJson(): JsonMap {
    return writeLeaving(checkThaiDRecord, this, ['person']);
  }
}

export const ialRecord = record('ial', {
  level: text('level'),
  auth_method_name: text('auth_method_name'),
  verified_at: text('verified_at'),
});

/** The identity assurance of a health-ID account. */
export class Ial extends recordClass(ialRecord, 'all') {
  static fromJson(json: unknown): Ial {
    return new Ial(ialRecord.read(json));
  }

  toJson(): JsonMap {
    return ialRecord.write(this);
  }
}

/** A list of texts, or none when absent or null; written as null when none. */
const textList = (key: string) =>
  field(
    key,
    undefined as readonly string[] | undefined,
    (v) => {
      if (v === undefined || v === null) return undefined;
      return asList(v, key).map((e) => {
        if (typeof e !== 'string') throw new DecodeError(key, 'a list of texts');
        return e;
      });
    },
    {},
    (v) => (v ? [...v] : null),
  );

export const healthidModelRecord = record('health id', {
  first_name_th: text('first_name_th'),
  middle_name_th: text('middle_name_th'),
  last_name_th: text('last_name_th'),
  first_name_eng: text('first_name_eng'),
  middle_name_eng: text('middle_name_eng'),
  last_name_eng: text('last_name_eng'),
  account_title_th: text('account_title_th'),
  account_title_eng: text('account_title_eng'),
  id_card_type: text('id_card_type'),
  id_card_num: text('id_card_num'),
  hash_id_card_num: text('hash_id_card_num'),
  account_sub_category: text('account_sub_category'),
  birth_date: text('birth_date'),
  status_dt: text('status_dt'),
  register_dt: text('register_dt'),
  created_at: text('created_at'),
  updated_at: text('updated_at'),
  account_id: text('account_id'),
  ial: optional('ial', (j) => Ial.fromJson(j)),
  gender: text('gender'),
  province: text('province'),
  mobile_number: text('mobile_number'),
  birth_date_array: textList('birth_date_array'),
  id_card_encrypt: text('id_card_encrypt'),
  /** The national ID number. */
  pid: text('pid'),
  /** The identity-app state of the sign-in attempt: set by the app, never sent by the server. */
  stateThaid: text('stateThaid'),
});

/** The health-ID account of a person who has no account in this app yet. */
export class HealthidModel extends recordClass(healthidModelRecord, 'all') {
  static fromJson(json: unknown): HealthidModel {
    return new HealthidModel(healthidModelRecord.read(json));
  }

  toJson(): JsonMap {
    return healthidModelRecord.write(this);
  }
}
