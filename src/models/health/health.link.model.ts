/*
 * Maps the flat consent and contact object to typed fields and back, using only texts and truth
 * values. The record declaration drives both directions, so a field added there is read and
 * written without touching the class.
 */
import { bool, record, recordClass, text } from '../app/record';
import type { JsonMap } from '../app/json.read';

/** The consent and contact record the exchange keeps for the patient, in its key order. */
export const healthLinkRecord = record('HealthLinkModel', {
  isEmailVerified: bool('is_email_verified'),
  isActive: bool('is_active'),
  registrationDate: text('registration_date'),
  registrationSource: text('registration_source'),
  lastRegistrationDate: text('last_registration_date'),
  lastRegistrationSource: text('last_registration_source'),
  lastDeactivateDate: text('last_deactivate_date'),
  lastDeactivateSource: text('last_deactivate_source'),
  lastupdated: text('lastupdated'),
  lastupdatedSource: text('lastupdated_source'),
  cid: text('cid'),
  title: text('title'),
  firstname: text('firstname'),
  lastname: text('lastname'),
  /** Birth date with a Buddhist-era year, "yyyy-MM-ddT00:00:00". */
  dob: text('dob'),
  gender: text('gender'),
  expireDate: text('expire_date'),
  mobile: text('mobile'),
  email: text('email'),
  deviceImei: text('device_imei'),
  deviceOs: text('device_os'),
  appVersion: text('app_version'),
  contactFname: text('contact_fname'),
  contactLname: text('contact_lname'),
  contactTel: text('contact_tel'),
  consentAllow: bool('consent_allow'),
  consentAllowAllExchanger: bool('consent_allow_all_exchanger'),
  ialLevel: text('ial_level'),
  ialChannel: text('ial_channel'),
  tcVersion: text('tc_version'),
  additionalInfo: text('additional_info'),
});

/**
 * An absent key cannot be told from an empty one after reading: a missing "email" gives "" and a
 * missing "consent_allow" gives false, the same as a consent sent as false.
 */
export class HealthLinkModel extends recordClass(healthLinkRecord, 'all') {
  /**
   * Truth values must be JSON booleans; the text "true" throws a DecodeError, so no instance is
   * made.
   */
  static fromJson(json: unknown): HealthLinkModel {
    return new HealthLinkModel(healthLinkRecord.read(json));
  }

  /**
   * Writes all 31 keys, including those the reply lacked.
   */
  toJson(): JsonMap {
    return healthLinkRecord.write(this);
  }
}
