// What the Health Link screens compute: the consent form's body, the age shown from the
// exchange's Buddhist-era birth date, the visit list's paging, and the texts of failures.
import type { JsonMap } from '../../models/app/json.read';
import { DecodeError } from '../../models/app/json.read';
import { AppException } from '../../models/app/exceptions';
import type { AppInfo } from '../../models/app/app.info';
import type { HealthPhrModel, Visit } from '../../models/health/health.phr.model';
import type { Patient } from '../../models/user/patient';
import { PAGE_SIZE } from '../../services/health.link.service';
import { BUDDHIST_OFFSET, BuddhistCalendarFormatter, DateUtil, DEFAULT_DATE_LOCALE } from '../../utils/date.util';
import { MSG_BAD_DATA } from '../../utils/http';
import { log } from '../../utils/log';
import { failureText } from '../../models/app/failure';

/** Shown when the body cannot be built without the patient's profile. */
export const NO_PROFILE_TEXT = 'ไม่พบข้อมูลผู้ป่วย';
/** Shown when the profile's birth date cannot be read as a date. */
export const NO_BIRTH_DATE_TEXT = 'ไม่พบวันเกิดของผู้ป่วย';

/**
 * The text of a failure shown to a person: the platform's description of a refusal, an app
 * failure's own message; a reply of the wrong shape, or a failure that says nothing, reads
 * "ข้อมูลไม่ถูกต้อง".
 */
export function healthFailureText(e: unknown): string {
  if (e instanceof DecodeError) {
    log.warn('health link: a reply of the wrong shape', e);
    return MSG_BAD_DATA;
  }
  return failureText(e, MSG_BAD_DATA);
}

/** The seven fields of the consent form, as typed. */
export interface ConsentFields {
  firstname: string;
  lastname: string;
  mobile: string;
  email: string;
  contactFname: string;
  contactLname: string;
  contactTel: string;
}

export const EMPTY_FIELDS: ConsentFields = { firstname: '', lastname: '', mobile: '', email: '', contactFname: '', contactLname: '', contactTel: '' };

/** The profile's birth date as the exchange takes it: the Buddhist-era year, "yyyy-MM-ddT00:00:00". */
export function dobOf(birthdate: string): string {
  const date = DateUtil.tryParse(birthdate);
  if (!date) throw new AppException(NO_BIRTH_DATE_TEXT);
  return BuddhistCalendarFormatter.formatThai("yyyy-MM-dd'T'00:00:00", DEFAULT_DATE_LOCALE, date);
}

/**
 * The registration body, 21 keys in the exchange's order. The ID number, name prefix, birth
 * date and gender always come from the signed-in patient's profile; the typed values are
 * trimmed; the constants are the ones the exchange expects.
 */
export function consentBody(patient: Patient | undefined, info: AppInfo, fields: ConsentFields): JsonMap {
  if (!patient) throw new AppException(NO_PROFILE_TEXT);
  return {
    mdp_ids: [],
    cid: patient.idcard,
    title: patient.prefixName,
    firstname: fields.firstname.trim(),
    lastname: fields.lastname.trim(),
    dob: dobOf(patient.birthdate),
    gender: patient.gender,
    expire_date: '',
    mobile: fields.mobile.trim(),
    email: fields.email.trim(),
    device_imei: info.udid,
    device_os: info.os,
    app_version: info.version,
    contact_fname: fields.contactFname.trim(),
    contact_lname: fields.contactLname.trim(),
    contact_tel: fields.contactTel.trim(),
    consent_allow: 'true',
    consent_allow_all_exchanger: 'true',
    ial_level: '2.2',
    ial_channel: 'vazaze',
    tc_version: '1.2.0',
  };
}

/** The form's fields at the start: the record's in edit mode, else the profile's name and phone. */
export function initialFields(record: ConsentFields | undefined, patient: Patient | undefined): ConsentFields {
  if (record) {
    const { firstname, lastname, mobile, email, contactFname, contactLname, contactTel } = record;
    return { firstname, lastname, mobile, email, contactFname, contactLname, contactTel };
  }
  if (!patient) return { ...EMPTY_FIELDS };
  return { ...EMPTY_FIELDS, firstname: patient.firstName, lastname: patient.lastName, mobile: patient.mobile };
}

/**
 * The age shown for the exchange's birth date (Buddhist-era year): whole years followed by
 * " ปี"; "-" when the date is empty or cannot be read.
 */
export function ageText(dob: string, now: Date = new Date()): string {
  const read = dob === '' ? null : DateUtil.tryParse(dob);
  if (!read) return '-';
  const birth = new Date(read.getTime());
  birth.setFullYear(read.getFullYear() - BUDDHIST_OFFSET, read.getMonth(), read.getDate());
  return `${new DateUtil().calculateAge(birth, now)} ปี`;
}

/** A number in its shortest decimal form, with ".0" for a whole number (3 → "3.0"). */
export function decimalText(n: number | undefined): string {
  if (n === undefined) return '';
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** What the visit list shows. */
export interface PagerState {
  readonly visits: readonly Visit[];
  /** A page is being asked for. */
  readonly loading: boolean;
  /** More pages may follow. */
  readonly more: boolean;
  /** The latest page's failure ("" when none). */
  readonly error: string;
  /** Some page has answered since the list was (re)started. */
  readonly started: boolean;
}

/**
 * The visit list's paging: one page at a time, appended in order. It stops on a short page or
 * when the count reaches the total; a reply for a request older than a refresh is dropped;
 * a failed page keeps what is shown and the next ask is for the same page again.
 */
export class VisitPager {
  private state: PagerState = { visits: [], loading: false, more: true, error: '', started: false };
  private page = 1;
  private run = 0;
  // A page failed while the end of the list was in view: the end must leave the view before
  // it asks again (the failure text taking the spinner's place is not a scroll to the end).
  private failedInView = false;

  constructor(
    private readonly load: (page: number) => Promise<HealthPhrModel>,
    private readonly changed: (state: PagerState) => void,
  ) {}

  get current(): PagerState {
    return this.state;
  }

  /** The number of the page asked for next. */
  get nextPage(): number {
    return this.page;
  }

  private set(patch: Partial<PagerState>): void {
    this.state = { ...this.state, ...patch };
    this.changed(this.state);
  }

  /** Asks for the next page unless one is loading or none is left; true when a page was loaded. */
  async fetchData(): Promise<boolean> {
    if (this.state.loading || !this.state.more) return false;
    const run = this.run;
    const page = this.page;
    this.set({ loading: true, error: '' });
    try {
      const reply = await this.load(page);
      if (run !== this.run) return false;
      const visits = [...this.state.visits, ...reply.visits];
      this.page = page + 1;
      const done = reply.visits.length < PAGE_SIZE || (reply.visitTotal > 0 && visits.length >= reply.visitTotal);
      this.set({ visits, loading: false, more: !done, error: '', started: true });
      return true;
    } catch (e) {
      if (run !== this.run) return false;
      this.failedInView = true;
      this.set({ loading: false, error: healthFailureText(e), started: true });
      return false;
    }
  }

  /**
   * The end of the list came into view (true) or left it (false): coming into view asks for
   * the next page, unless a page failed since the end last left the view.
   */
  endInView(inView: boolean): void {
    if (!inView) this.failedInView = false;
    else if (!this.failedInView) void this.fetchData();
  }

  /**
   * The reader scrolls while the end of the list is in view: after a failed page, that is
   * the next scroll to the end, even where the end cannot leave the view.
   */
  /** Whether a failed page waits for a gesture at the end to be asked again. */
  get retryPending(): boolean {
    return this.failedInView;
  }

  scrolledAtEnd(): void {
    if (!this.failedInView) return;
    this.failedInView = false;
    void this.fetchData();
  }

  /** "ลองใหม่" under a failed page: asks the same page again. */
  retry(): Promise<boolean> {
    this.failedInView = false;
    return this.fetchData();
  }

  /** Starts again at page 1 (pull to refresh); a reply still on its way is dropped. */
  refresh(): Promise<boolean> {
    this.run++;
    this.failedInView = false;
    this.page = 1;
    this.set({ visits: [], loading: false, more: true, error: '', started: false });
    return this.fetchData();
  }

  /** The screen closed: replies still on their way are dropped. */
  dispose(): void {
    this.run++;
  }
}

/** A laboratory result's normal range: its ready text, else "low - high" (a missing number as ""). */
export function normalRange(range: { low: number | undefined; high: number | undefined; text: string } | undefined): string {
  if (range && range.text !== '') return range.text;
  return `${decimalText(range?.low)} - ${decimalText(range?.high)}`;
}

/** A measured value: the number (".0" for a whole one), a blank and the unit; a single blank for none. */
export function measureText(m: { value: number; unit: string } | undefined): string {
  return m ? `${decimalText(m.value)} ${m.unit}` : ' ';
}

/** The notes of an allergy record, one per line; "-" when it has none. */
export function notesText(notes: readonly string[]): string {
  return notes.length === 0 ? '-' : notes.join('\n');
}
