// The data steps: the stages overview, the card photos and the card data with the
// registration. Everything entered lives in `NdidProvider`, so going back and forth loses nothing.
import { Button } from '../../elements/button';
import { Form, useFormController } from '../../elements/form';
import { FormInput } from '../../elements/form.input';
import { digitsOnly } from '../../elements/input.filters';
import type { AppContext } from '../../app.context';
import { useAppContext } from '../../library/app.context.react';
import { useBusy } from '../../library/busy';
import { Modal } from '../../library/modal';
import { Permis } from '../../library/permis';
import { runAction } from '../../library/action';
import { failureText } from '../../models/app/failure';
import { NdidType } from '../../models/ndid/ndid.records';
import { platform } from '../../platform';
import { NdidProvider } from '../../providers/ndid.provider';
import { useProvider } from '../../providers/use.provider';
import { NdidService } from '../../services/ndid.service';
import { BUDDHIST_OFFSET, DateUtil } from '../../utils/date.util';
import { LaserIdFormatter } from '../../utils/laser.id.formatter';
import { log } from '../../utils/log';
import { pickBeDate } from '../../widgets/common/birth.picker';
import { pickerRange, type BeDate } from '../../widgets/common/birth.date';
import { PhotoCropPage, type CropShape } from '../../widgets/common/photo.crop';
import { NdidStep3 } from './ndid.bank';
import { NdidStepError } from './ndid.error';
import { NdidPage } from './ndid.parts';

/**
 * The number is both the visible label and the React key, so it has to stay unique.
 */
const STAGES = [
  ['1', 'ถ่ายรูปหน้า/หลัง บัตรประชาชน'],
  ['2', 'กรอกข้อมูลบัตรประชาชน'],
  ['3', 'ยืนยันตัวตนทางดิจิทัล (NDID)'],
  ['4', 'ถ่ายรูปใบหน้า'],
  ['5', 'ตรวจสอบและแก้ไขข้อมูลส่วนตัว'],
] as const;

/** A card photo: 5:3 as the card, JPEG at quality 50. */
export const CARD_CROP: CropShape = { aspect: 5 / 3, round: false, quality: 0.5, max: 1280 };

export const MSG_CAMERA_REFUSED = 'ไม่สามารถเปิดใช้งานกล้องได้.\nต้องการไปที่การตั้งค่าหรือไม่?';

function Next({ disabled = false, onPressed }: { disabled?: boolean; onPressed: () => void }) {
  return <Button label="ดำเนินการต่อ" disabled={disabled} onPressed={onPressed} testId="ndid-next" />;
}

/** The stages of the verification. */
export function NdidStep0() {
  const ctx = useAppContext();
  return (
    <NdidPage title="ยืนยันตัวตน" testId="ndid-step0" bottom={<Next onPressed={() => void ctx.nav?.pushPage(() => <NdidStep1 />)} />}>
      <div className="ndid-heading">ขั้นตอนการยืนยันตัวตน</div>
      <div className="ndid-card">
        {STAGES.map(([n, label]) => (
          <div key={n} className="ndid-stage">
            <span className="ndid-stage__no">{n}</span>
            <span>{label}</span>
          </div>
        ))}
      </div>
      <div className="ndid-grey">หลังการยืนยันตัวตน คุณสามารถเข้าใช้งานหมอ ฉวล. ได้ครบทุกส่วน</div>
    </NdidPage>
  );
}

/** Whether the camera may be used; refused, the offer of the app's settings. */
async function checkPermission(ctx: AppContext): Promise<boolean> {
  const status = await Permis.request('camera', '', '');
  if (status === 'granted') return true;
  // Not awaited: the function answers false at once, while the question is still on screen. The
  // photo attempt therefore ends as cancelled, and after changing the settings the person has to
  // press the photo button again.
  void Modal.confirm(ctx, async () => void (await Permis.openAppSettings()), { message: MSG_CAMERA_REFUSED });
  return false;
}

/** One card photo from the rear camera, cropped 5:3; "" when anything was cancelled. */
async function takeCardPhoto(ctx: AppContext): Promise<string> {
  // Permission comes first, so the camera isn't opened after a refusal.
  if (!(await checkPermission(ctx))) return '';
  const picture = await platform.camera.take({ rear: true });
  if (!picture) return '';
  try {
    // Waits until the crop page is closed and takes the value it was closed with. The type check
    // below turns a missing navigator or a close without a result into "", the one value the
    // caller has to test for.
    const cropped = await ctx.nav?.pushPage<string>(() => <PhotoCropPage src={picture.src} shape={CARD_CROP} />, 'bottom');
    return typeof cropped === 'string' ? cropped : '';
  } finally {
    // In `finally`, because the crop page draws from `picture.src`: the picture has to last until
    // that page is gone, and must be released even if opening the page throws.
    picture.release();
  }
}

/**
 * The image's key is the text length followed by the last 16 characters, so 40000 characters give
 * "40000" plus that ending. A retaken photo normally gets another key, and React then mounts a new
 * image element instead of changing the old one's source. The full text would be a very long key.
 */
function CardPhoto({ base64, testId }: { base64: string; testId: string }) {
  return (
    <div className="ndid-photo" data-testid={testId} data-filled={base64 !== ''}>
      {base64 !== '' && <img key={base64.length + base64.slice(-16)} className="ndid-photo__img" src={`data:image/jpeg;base64,${base64}`} alt="" />}
    </div>
  );
}

/** The front and back photos of the ID card. */
export function NdidStep1() {
  const ctx = useAppContext();
  const ndid = useProvider(NdidProvider);
  const busy = useBusy();
  // Called with a side while rendering, it returns the button's handler. The side is also the
  // provider's field name, so one function fills both photos.
  const take = (side: 'frontImage' | 'backImage') => () =>
    void busy.run(async () => {
      try {
        const photo = await takeCardPhoto(ctx);
        // An empty result means cancelled and is skipped, so backing out of a retake keeps the
        // earlier photo.
        if (photo !== '') ndid.update({ [side]: photo });
      } catch (e) {
        // A camera or crop error is only logged; the page stays as it was and the button can be
        // pressed again.
        log.warn('ndid: card photo', e);
      }
    });
  return (
    <NdidPage title="ข้อมูลบัตรประชาชน" testId="ndid-step1" bottom={<Next disabled={!ndid.form1Ready()} onPressed={() => void ctx.nav?.pushPage(() => <NdidStep2 />)} />}>
      <div className="ndid-photos">
        <Button label="ถ่ายรูปหน้าบัตรประชาชน" variant="darkBlue" width={220} onPressed={take('frontImage')} testId="ndid-front" />
        <CardPhoto base64={ndid.frontImage} testId="ndid-front-photo" />
        <Button label="ถ่ายรูปหลังบัตรประชาชน" variant="darkBlue" width={220} onPressed={take('backImage')} testId="ndid-back" />
        <CardPhoto base64={ndid.backImage} testId="ndid-back-photo" />
      </div>
    </NdidPage>
  );
}

/**
 * Builds a validator that counts blanks as empty: "  " gives the message, " a " passes. The value
 * itself isn't trimmed, only tested.
 */
const required = (message: string) => (v: string) => (v.trim() === '' ? message : undefined);

/**
 * Each validator returns the message to show, or undefined when the value is accepted.
 */
export const NDID_VALIDATORS = {
  // An empty value and a malformed one get different messages. Only the form is tested, exactly 13
  // digits: "1234567890123" passes, while 12 digits or a single space get the second message.
  idCard: (v: string) => (v === '' ? 'กรุณาป้อนข้อมูลเลขประจำตัวประชาชน' : /^[0-9]{13}$/.test(v) ? undefined : 'กรุณาป้อนข้อมูลเลขประจำตัวประชาชนให้ถูกต้อง'),
  firstName: required('กรุณาป้อนข้อมูลชื่อ'),
  lastName: required('กรุณาป้อนข้อมูลนามสกุล'),
  birthday: required('กรุณาระบุข้อมูลวัน/เดือน/ปี เกิด'),
  // Two letters and a digit, seven digits, two digits, with the dashes required: "AB1-2345678-90"
  // passes and "AB1234567890" doesn't. The value must therefore be held with its dashes, and a
  // change to `LaserIdFormatter` has to keep matching this pattern.
  laserId: (v: string) => (v === '' ? 'กรุณาป้อนข้อมูล Laser ID' : /^[A-Za-z]{2}\d{1}-\d{7}-\d{2}$/.test(v) ? undefined : 'กรุณาป้อนข้อมูล Laser ID ให้ถูกต้อง'),
};

/** The picker's start: the held birthday (Buddhist year), else today. */
function pickerStart(birthday: string, latest: BeDate): BeDate {
  if (birthday === '') return latest;
  try {
    const d = DateUtil.fromJson(birthday);
    // `getMonth()` counts from 0 and the picker from 1. With the Thai calendar's offset of 543, 7
    // May 1990 becomes day 7, month 5, year 2533.
    return { day: d.getDate(), month: d.getMonth() + 1, year: d.getFullYear() + BUDDHIST_OFFSET };
  } catch (e) {
    // A stored birthday that can't be parsed doesn't block the picker; it opens at the latest
    // allowed date instead.
    log.info('ndid: unreadable birthday', e);
    return latest;
  }
}

/** A picked Buddhist-era date as the wire form of the same day, at midnight. */
export function birthdayOfPick(d: BeDate): string {
  // The reverse of `pickerStart`: day 7, month 5, year 2533 becomes `new Date(1990, 4, 7)`. These
  // arguments are read in the device's time zone, so midnight here is local midnight.
  return DateUtil.toJson(new Date(d.year - BUDDHIST_OFFSET, d.month - 1, d.day));
}

/** The card's data; "ดำเนินการต่อ" registers everything and goes on to the bank. */
export function NdidStep2() {
  const ctx = useAppContext();
  const ndid = useProvider(NdidProvider);
  const form = useFormController('onSubmit');
  const busy = useBusy();

  const onTabBirthday = async () => {
    // Worked out on each tap, so a page left open past midnight gets the range of the new day.
    const { earliest, latest } = pickerRange(new Date());
    const picked = await pickBeDate(pickerStart(ndid.birthday, latest), earliest, latest);
    // Dismissing the picker gives no date, and the birthday held before is kept.
    if (picked) ndid.setBirthday(birthdayOfPick(picked));
  };

  // `form2Ready()` decides whether the button can be pressed at all; pressing it then runs the
  // field validators, and a failing field ends it here without a request.
  const onNext = () =>
    void busy.run(async () => {
      if (!form.validate()) return;
      // The service gets only the context, not the field values, so they must already be in the
      // provider. Each field's `onChanged` writes there as the person types, and the photos were
      // put there by the step before.
      const done = await runAction(() => new NdidService().regisNdid(ctx), { where: 'ndid: registration', refusal: 'none', other: 'none' });
      // Both outcomes push a page over this one. After a refusal the error page carries the
      // failure's text, or the fallback when there is none, and this form stays mounted beneath it
      // with its values.
      if (done.ok) void ctx.nav?.pushPage(() => <NdidStep3 />);
      else void ctx.nav?.pushPage(() => <NdidStepError message={failureText(done.error, 'ข้อมูลไม่ถูกต้อง')} step={2} />);
    });

  // The fields show the provider's values and write back to it, so the page holds no copy of its
  // own. A guest can't edit the ID number, since it is the one `openTypeGuest` was given to
  // verify. The birthday is read-only and changes only through the picker; its validator sees the
  // displayed text, not the wire form.
  return (
    <NdidPage title="ข้อมูลบัตรประชาชน" testId="ndid-step2" bottom={<Next disabled={!ndid.form2Ready()} onPressed={onNext} />}>
      <div className="ndid-heading">กรอกข้อมูลบัตรประชาชน</div>
      <Form controller={form} className="ndid-form">
        <FormInput
          label="เลขประจำตัวประชาชน"
          hint="เลขประจำตัวประชาชน"
          required
          keyboardType="number"
          disabled={ndid.type === NdidType.guest}
          inputFormatters={[digitsOnly(13)]}
          value={ndid.idCard}
          onChanged={(idCard) => ndid.update({ idCard })}
          validator={NDID_VALIDATORS.idCard}
          testId="ndid-idcard"
        />
        <FormInput label="ชื่อ" hint="ชื่อ" required value={ndid.firstName} onChanged={(firstName) => ndid.update({ firstName })} validator={NDID_VALIDATORS.firstName} testId="ndid-fname" />
        <FormInput label="นามสกุล" hint="นามสกุล" required value={ndid.lastName} onChanged={(lastName) => ndid.update({ lastName })} validator={NDID_VALIDATORS.lastName} testId="ndid-lname" />
        <FormInput
          label="วัน/เดือน/ปี เกิด"
          hint="วัน/เดือน/ปี เกิด"
          required
          readOnly
          value={ndid.birthdayText}
          onTap={() => void onTabBirthday().catch(log.caught('ndid: birthday'))}
          validator={NDID_VALIDATORS.birthday}
          testId="ndid-birthday"
        />
        <FormInput
          label="เลข Laser ID หลังบัตร"
          hint="Laser ID"
          required
          inputFormatters={[LaserIdFormatter]}
          value={ndid.laserId}
          onChanged={(laserId) => ndid.update({ laserId })}
          validator={NDID_VALIDATORS.laserId}
          testId="ndid-laser"
        />
      </Form>
    </NdidPage>
  );
}
