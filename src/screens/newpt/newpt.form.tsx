/*
 * Edits the hospital record of a new patient on one long page, with the values kept in the shared
 * form holder. After mounting, a set-up loads the option lists for the chosen hospital one after
 * another, then lays data from identity proofing or ThaiD over the form. From then on a choice of
 * province, district or sub-district discards answers still pending for the levels below and asks
 * for the next one. Text fields pass through controllers kept in step with the holder. A passing
 * validation opens the review page, which receives no arguments because it reads the same holder.
 */
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import type { AppContext } from '../../app.context';
import { Button } from '../../elements/button';
import { Dropdown } from '../../elements/dropdown';
import { Form, useFormContext, useFormController } from '../../elements/form';
import { FormInput } from '../../elements/form.input';
import { digitsOnly } from '../../elements/input.filters';
import { documentRule } from '../../utils/id.number';
import { Gender } from '../../elements/gender';
import { PersonalIdRadio } from '../../elements/personal.id.radio';
import { useAppContext } from '../../library/app.context.react';
import { useLang } from '../../library/lang';
import { Modal } from '../../library/modal';
import type { DropdownOption } from '../../models/app/dropdown.option';
import { MainProvider } from '../../providers/main.provider';
import { NdidProvider } from '../../providers/ndid.provider';
import { genderOfPrefix, NewPtFormProvider, NOTYPE_THAI_ID } from '../../providers/newpt.form.provider';
import { ThaiDProvider } from '../../providers/thai.d.provider';
import { useProviderValue } from '../../providers/use.provider';
import { log } from '../../utils/log';
import { Lookup } from '../../utils/lookup';
import { pickerRange, readBirthday } from '../../widgets/common/birth.date';
import { pickBirthDate } from '../../widgets/common/birth.picker';
import { NewPatientFormView } from './newpt.form.view';
import { useNewPtFields } from './newpt.fields';
import { confirmLeave, KeyboardRoom, NewPtPage } from './newpt.shared';

export const MSG_REQUIRED = 'กรุณาระบุข้อมูล';
export const MSG_GENDER = 'กรุณาเลือกเพศ';
const MSG_BAD_FORMAT = 'รูปแบบข้อมูลไม่ถูกต้อง';

/**
 * Blanks stay so that names of several words can be typed: "Anna-2 Lee" becomes "Anna Lee". The
 * two English name fields using this have no validator, so they may be left empty.
 */
const latinOnly = (_old: string, next: string) => next.replace(/[^a-zA-Z ]/g, '');
// names and address lines are sent trimmed: blanks alone are no entry
const required = (t: string) => (t.trim() === '' ? MSG_REQUIRED : undefined);
/**
 * Builds a dropdown validator around its message; an empty label stands for "nothing chosen".
 */
const chosen = (message: string) => (label: string) => (label === '' ? message : undefined);
/**
 * Checks length and not content; while typing, the digitsOnly(10) formatter on the phone fields
 * sees to the digits. An empty entry gets the "required" message, nine characters the length
 * message, ten pass.
 */
export const phoneRule = (t: string) => (t === '' ? MSG_REQUIRED : t.length !== 10 ? 'เบอร์โทรศัพท์จะต้องมี 10 ตัวอักษร' : undefined);
/**
 * Five characters are needed: "1234" gets the bad-format message and "12345" passes.
 */
const zipRule = (t: string) => (t === '' ? MSG_REQUIRED : t.length !== 5 ? MSG_BAD_FORMAT : undefined);

type Level = 'district' | 'subdistrict' | 'zipcode';

/**
 * The address lookups of the form, asked for the chosen hospital. Each level counts its
 * requests: an answer is applied only when no newer request of its level (or a higher
 * choice) started after it.
 */
class AddressLoads {
  /**
   * The counters belong to one instance and only go up, so a number once handed to a request is
   * not given out again at that level.
   */
  private readonly gen: Record<Level, number> = { district: 0, subdistrict: 0, zipcode: 0 };

  constructor(private readonly ctx: AppContext) {}

  /**
   * Reads the holder through the context at each use, so a lookup started later works with the
   * choices and hospital code of that moment.
   */
  private get form() {
    return this.ctx.read(NewPtFormProvider);
  }

  /** Drops the answers still expected for these levels. */
  invalidate(...levels: Level[]): void {
    // Raising the counter without starting a request is enough: the pending request still holds
    // the older number and fails the comparison in run.
    for (const l of levels) this.gen[l]++;
  }

  /**
   * Takes a number before asking and compares it after the answer. If request 1 and then request 2
   * start and the answer to 1 arrives last, 1 no longer equals the counter and the value is
   * dropped. Only the applying is guarded: a failed request rejects to the caller even when it is
   * outdated.
   */
  private async run<T>(level: Level, ask: () => Promise<T>, apply: (v: T) => void): Promise<void> {
    const mine = ++this.gen[level];
    const value = await ask();
    if (mine === this.gen[level]) apply(value);
  }

  /**
   * Goes without a counter, as loadProvince does: both are called once, from the set-up, and no
   * choice on this page starts them again.
   */
  async loadPrefix(): Promise<void> {
    this.form.update({ prefixs: await Lookup.prefix(this.ctx, this.form.htpcode) });
  }

  async loadProvince(): Promise<void> {
    this.form.update({ provinces: await Lookup.province(this.ctx, this.form.htpcode) });
  }

  /**
   * Without a province there is nothing to ask for, so this resolves at once and leaves the
   * district list as it is. The province is held in a local, so the request keeps to the one
   * chosen when it started.
   */
  loadDistrict(): Promise<void> {
    const p = this.form.province;
    if (!p) return Promise.resolve();
    return this.run('district', () => Lookup.district(this.ctx, p.value, this.form.htpcode), (l) => this.form.update({ districts: l }));
  }

  /**
   * The request carries both codes, province and district; if either is missing, no request starts
   * and the list stays unchanged.
   */
  loadSubDistrict(): Promise<void> {
    const { province: p, district: d } = this.form;
    if (!p || !d) return Promise.resolve();
    return this.run('subdistrict', () => Lookup.subdistrict(this.ctx, p.value, d.value, this.form.htpcode), (l) => this.form.update({ subdistricts: l }));
  }

  /**
   * The answer is written into the holder's postcode, and the field shows it through the holder's
   * listener. It replaces whatever was typed there, though the guest can still edit it afterwards.
   */
  loadZipcode(): Promise<void> {
    const { province: p, district: d, subdistrict: t } = this.form;
    if (!p || !d || !t) return Promise.resolve();
    return this.run('zipcode', () => Lookup.zipcode(this.ctx, p.value, d.value, t.value, this.form.htpcode), (z) => this.form.update({ hzipcode: z }));
  }
}

/** Gender must be chosen: the radio row, checked with the form. */
function GenderField({ value, onChanged }: { value: string; onChanged: (code: string) => void }) {
  // Outside a Form there may be no controller; the optional call below then skips the
  // registration.
  const controller = useFormContext();
  // The message is drawn only while the value is empty, so a gender filled in through the choice
  // of a prefix hides an old error too, although onChanged here did not run.
  const [message, setMessage] = useState('');
  // The validator is registered once per controller and would otherwise keep the value of the
  // render it was created in. The ref lets it see the gender chosen since then.
  const current = useRef(value);
  useEffect(() => {
    current.current = value;
  }, [value]);
  useEffect(
    () =>
      controller?.register({
        validate: () => {
          const ok = current.current !== '';
          setMessage(ok ? '' : MSG_GENDER);
          return ok;
        },
        save: () => undefined,
        reset: () => setMessage(''),
        focus: () => undefined,
      }),
    [controller],
  );
  return (
    <div data-testid="newpt-gender">
      <Gender
        value={value}
        onChanged={(code) => {
          setMessage('');
          onChanged(code);
        }}
      />
      {message !== '' && value === '' && <div className="form-input__error newpt-error">{message}</div>}
    </div>
  );
}

/**
 * The label as the province list is expected to carry it. The set-up turns a released province
 * name that contains the shorter "วอร์นฮาล" into this one, since the list is matched by the exact
 * label.
 */
const PROVINCE_CAPITAL = 'วอร์นฮาลมหานคร';

/** The hospital record of a new patient: personal data, contact person, current address. */
export function NewPatientForm() {
  const ctx = useAppContext();
  const lang = useLang();
  // Read without subscribing, for the handlers; what the page draws from the holder is picked
  // value by value below.
  const form = ctx.read(NewPtFormProvider);
  const notype = useProviderValue(NewPtFormProvider, (f) => f.notype);
  const nationality = useProviderValue(NewPtFormProvider, (f) => f.nationality);
  const gender = useProviderValue(NewPtFormProvider, (f) => f.gender);
  const prefixs = useProviderValue(NewPtFormProvider, (f) => f.prefixs);
  const prefix = useProviderValue(NewPtFormProvider, (f) => f.prefix);
  const contactPrefix = useProviderValue(NewPtFormProvider, (f) => f.contactPrefix);
  const provinces = useProviderValue(NewPtFormProvider, (f) => f.provinces);
  const province = useProviderValue(NewPtFormProvider, (f) => f.province);
  const districts = useProviderValue(NewPtFormProvider, (f) => f.districts);
  const district = useProviderValue(NewPtFormProvider, (f) => f.district);
  const subdistricts = useProviderValue(NewPtFormProvider, (f) => f.subdistricts);
  const subdistrict = useProviderValue(NewPtFormProvider, (f) => f.subdistrict);
  const ntnlty = useProviderValue(MainProvider, (m) => m.ntnlty);
  const formKey = useFormController();
  const fields = useNewPtFields(
    'idcard', 'fname', 'lname', 'efname', 'elname', 'birthday', 'inffname', 'inflname', 'infphone',
    'haddress', 'hmoo', 'hsoi', 'hstreet', 'hzipcode', 'phone',
  );
  // Kept in state so that one instance lasts as long as the page: a new one per render would start
  // its counters at 0 and could not outdate requests of the one before.
  const [loads] = useState(() => new AddressLoads(ctx));
  const thai = notype === NOTYPE_THAI_ID;
  const idLabel = thai ? lang.personalId : lang.passportVisa;

  useEffect(() => {
    const init = async () => {
      const f = ctx.read(NewPtFormProvider);
      // The lists are awaited in turn, because the proofing step below searches the province list
      // by label and needs it filled by then.
      await loads.loadPrefix();
      await loads.loadProvince();
      // A holder that already has a province or district, for example from a fetched record, needs
      // the lists beneath them as well, or the dropdowns would have no options.
      if (f.province) await loads.loadDistrict();
      if (f.district) await loads.loadSubDistrict();
      if (f.hzipcode !== '') await loads.loadZipcode();
      const info = ctx.read(NdidProvider).userInfo;
      if (info) {
        f.setFormForNdid(info);
        // Proofing data without a contact address becomes an empty object, so the labels compare
        // as '' instead of the reads failing.
        const a = info.addrContact ?? {};
        const name = (a.province ?? '').includes('วอร์นฮาล') ? PROVINCE_CAPITAL : a.province ?? '';
        // The released address holds names while the lookups need codes, hence the search by
        // label. With no match the province is set to undefined.
        f.setProvince(f.provinces.find((o) => o.label === name));
        if (f.province) {
          // Must be awaited: the next line searches the list that this call fills. The
          // sub-district step below follows the same pattern.
          await loads.loadDistrict();
          f.setDistrict(f.districts.find((o) => o.label === (a.district ?? '')));
        }
        if (f.district) {
          await loads.loadSubDistrict();
          f.setSubdistrict(f.subdistricts.find((o) => o.label === (a.subdistrict ?? '')));
        }
      }
      // Comes last, so if both sources are present, the fields that the ThaiD data sets end up
      // with its values.
      const thaid = ctx.read(ThaiDProvider).checkThaiD;
      if (thaid) f.setFormForThaiD(thaid.person);
    };
    // a failed lookup ends the set-up where it stands; what was loaded stays
    const t = setTimeout(() => void init().catch(log.caught('new patient form: set-up')), 0);
    // Cancels a set-up that has not begun; one already running is not stopped by this.
    return () => clearTimeout(t);
  }, [ctx, loads]);

  // When the prefix tells no gender, the helper gives '' and the gender already chosen stays.
  // Otherwise both go into one update.
  const onPrefix = (o: DropdownOption) => {
    const g = genderOfPrefix(o.label);
    form.update(g !== '' ? { gender: g, prefix: o } : { prefix: o });
  };
  const onProvince = (o: DropdownOption) => {
    // The levels below start no request of their own here, so they have to be outdated by hand.
    // Without this, sub-districts still on their way for the old district could land under the new
    // province.
    loads.invalidate('district', 'subdistrict', 'zipcode');
    form.setProvince(o, true);
    void loads.loadDistrict().catch(log.caught('new patient form: districts'));
  };
  const onDistrict = (o: DropdownOption) => {
    loads.invalidate('subdistrict', 'zipcode');
    form.setDistrict(o, true);
    void loads.loadSubDistrict().catch(log.caught('new patient form: sub-districts'));
  };
  const onSubDistrict = (o: DropdownOption) => {
    loads.invalidate('zipcode');
    form.setSubdistrict(o, true);
    void loads.loadZipcode().catch(log.caught('new patient form: postcode'));
  };

  const onBirthDate = async () => {
    // The range is worked out at each opening from today's date. An empty or unreadable birthday
    // starts the picker at the latest allowed day, and a picker closed without a choice leaves the
    // stored value alone.
    const { earliest, latest } = pickerRange(new Date());
    const current = readBirthday(form.birthday) ?? latest;
    const picked = await pickBirthDate(current, earliest, latest);
    if (picked !== undefined) form.update({ birthday: picked });
  };

  const onSubmit = () => {
    if (formKey.validate()) void ctx.nav?.pushPage(() => <NewPatientFormView />, 'standard');
    else void Modal.toast('กรุณาระบุข้อมูลให้ถูกต้อง');
  };

  const body = (
    <Form controller={formKey} className="newpt-form" onSubmit={onSubmit}>
      <h3 className="newpt-heading">1. ข้อมูลทั่วไป</h3>
      <PersonalIdRadio value={notype} readOnly />
      {!thai && (
        <Dropdown label="สัญชาติ" hint="สัญชาติ" required options={ntnlty} value={nationality} onChanged={(o) => form.update({ nationality: o })} validator={chosen('กรุณาเลือกสัญชาติ')} testId="newpt-form-nationality" />
      )}
      <FormInput
        label={idLabel}
        hint={idLabel}
        required
        readOnly
        keyboardType={thai ? 'number' : 'text'}
        maxLength={thai ? 13 : undefined}
        counterText=""
        controller={fields.idcard}
        validator={documentRule(thai, MSG_REQUIRED, MSG_BAD_FORMAT)}
        testId="newpt-form-id"
      />
      <Dropdown label="คำนำหน้าชื่อ" hint="คำนำหน้าชื่อ" required disabled={prefixs.length === 0} options={prefixs} value={prefix} onChanged={onPrefix} validator={chosen('กรุณาเลือกคำนำหน้าชื่อ')} testId="newpt-prefix" />
      <FormInput label="ชื่อ [ไทย]" hint="ชื่อ [ไทย]" required controller={fields.fname} validator={required} testId="newpt-fname" />
      <FormInput label="นามสกุล [ไทย]" hint="นามสกุล [ไทย]" required controller={fields.lname} validator={required} testId="newpt-lname" />
      <FormInput label="ชื่อ [อังกฤษ]" hint="ชื่อ [อังกฤษ]" inputFormatters={[latinOnly]} controller={fields.efname} testId="newpt-efname" />
      <FormInput label="นามสกุล [อังกฤษ]" hint="นามสกุล [อังกฤษ]" inputFormatters={[latinOnly]} controller={fields.elname} testId="newpt-elname" />
      <GenderField value={gender} onChanged={(g) => form.update({ gender: g })} />
      <FormInput
        label="วัน/เดือน/ปีเกิด"
        hint="วัน/เดือน/ปี"
        required
        readOnly
        controller={fields.birthday}
        validator={required}
        onTap={() => void onBirthDate()}
        suffixIcon={
          <button type="button" className="newpt-calendar" aria-label="ปฏิทิน" onClick={(e) => {
              // The icon sits inside a field whose own tap opens the picker too; without stopping
              // the event here, one tap could open it twice.
              e.stopPropagation();
              void onBirthDate();
            }}
            data-testid="newpt-birthday-icon"
          >
            <IonIcon icon={calendarOutline} />
          </button>
        }
        testId="newpt-birthday"
      />
      <h3 className="newpt-heading">2. ข้อมูลผู้ติดต่อ</h3>
      <Dropdown label="คำนำหน้าชื่อ" hint="คำนำหน้าชื่อ" required disabled={prefixs.length === 0} options={prefixs} value={contactPrefix} onChanged={(o) => form.update({ contactPrefix: o })} validator={chosen('กรุณาเลือกคำนำหน้าชื่อ')} testId="newpt-contact-prefix" />
      <FormInput label="ชื่อ [ไทย]" hint="ชื่อ [ไทย]" required controller={fields.inffname} validator={required} testId="newpt-inffname" />
      <FormInput label="นามสกุล [ไทย]" hint="นามสกุล [ไทย]" required controller={fields.inflname} validator={required} testId="newpt-inflname" />
      <FormInput label="เบอร์โทรศัพท์" hint="เบอร์โทรศัพท์" required keyboardType="number" inputFormatters={[digitsOnly(10)]} controller={fields.infphone} validator={phoneRule} testId="newpt-infphone" />
      <h3 className="newpt-heading">3. ที่อยู่ปัจจุบัน</h3>
      <FormInput label="ที่อยู่" hint="ที่อยู่" required controller={fields.haddress} validator={required} testId="newpt-haddress" />
      <FormInput label="หมู่ที่" hint="หมู่ที่" controller={fields.hmoo} testId="newpt-hmoo" />
      <FormInput label="ซอย" hint="ซอย" controller={fields.hsoi} testId="newpt-hsoi" />
      <FormInput label="ถนน" hint="ถนน" controller={fields.hstreet} testId="newpt-hstreet" />
      <Dropdown label="จังหวัด" hint="จังหวัด" required disabled={provinces.length === 0} options={provinces} value={province} onChanged={onProvince} validator={chosen('กรุณาเลือกจังหวัด')} testId="newpt-province" />
      <Dropdown label="อำเภอ/เขต" hint="อำเภอ/เขต" required disabled={districts.length === 0} options={districts} value={district} onChanged={onDistrict} validator={chosen('กรุณาเลือกอำเภอ/เขต')} testId="newpt-district" />
      <Dropdown label="ตำบล/แขวง" hint="ตำบล/แขวง" required disabled={subdistricts.length === 0} options={subdistricts} value={subdistrict} onChanged={onSubDistrict} validator={chosen('กรุณาเลือกตำบล/แขวง')} testId="newpt-subdistrict" />
      <FormInput label="รหัสไปรษณีย์" hint="รหัสไปรษณีย์" required keyboardType="number" controller={fields.hzipcode} validator={zipRule} testId="newpt-zipcode" />
      <FormInput label="เบอร์โทรศัพท์" hint="เบอร์โทรศัพท์" required keyboardType="number" inputFormatters={[digitsOnly(10)]} controller={fields.phone} validator={phoneRule} testId="newpt-phone" />
      <div className="newpt-actions">
        <Button label="ตกลง" onPressed={onSubmit} testId="newpt-form-ok" />
        <Button label="ยกเลิก" variant="secondary" onPressed={() => confirmLeave(ctx)} testId="newpt-form-cancel" />
      </div>
      <KeyboardRoom />
    </Form>
  );
  return <NewPtPage testId="newpt-form" body={body} />;
}
