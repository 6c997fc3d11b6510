/*
 * Shows the address form as a page of its own, seeded from the route's arguments. The texts are
 * read once into state, while the three selections go into the cascade, whose lists are then
 * loaded from province down to sub-district. The selectors and the postcode stay locked until that
 * chain ends, because it keeps rewriting the postcode. Saving validates, builds the record with
 * formAddress and sends it; the success message appears only after the update went through, and
 * its callback leaves the page.
 */
import { useState } from 'react';
import { Button } from '../../elements/button';
import { Dropdown } from '../../elements/dropdown';
import { Form, useFormController } from '../../elements/form';
import { FormInput } from '../../elements/form.input';
import { MainLayout } from '../../layouts/main.layout';
import { popPage, useAppContext } from '../../library/app.context.react';
import { useRouteArgs } from '../../library/app.nav';
import { Modal } from '../../library/modal';
import { DropdownOption } from '../../models/app/dropdown.option';
import { PatientService } from '../../services/patient.service';
import { CardBody } from '../../widgets/common/card.body';
import { log } from '../../utils/log';
import { useAddressCascade } from '../../utils/lookup.cascade';
import { failureText } from '../../models/app/failure';
import { useAction } from '../../library/use.action';
import { argOption, argText, formAddress, MSG_FORM_INVALID, MSG_SAVED, rules } from './address.edit';
import './address.css';
import { useOpenLoad } from '../../library/open.load';

/**
 * Stands in when the route carries no map: each text then starts as "" and each selection as null.
 */
const NO_ARGS: Readonly<Record<string, unknown>> = {};
/**
 * Passed to argOption as its factory, since that module imports DropdownOption only as a type.
 */
const option = (value: string, label: string) => new DropdownOption(value, label);

/**
 * The full-page address form, filled from the route's map ("addr", "village", "moo", "soi",
 * "road", "zipcode", "phone", and the province, district and sub-district codes with their
 * names). "บันทึก" stores it through the address update, and only then tells of success.
 */
export function UserAddressFormScreen() {
  const ctx = useAppContext();
  const args = useRouteArgs('/user/address/form') ?? NO_ARGS;
  const form = useFormController();
  const cascade = useAddressCascade({ onError: log.caught('address.form lookup') });
  // The initialisers run on the first render only, so later renders do not overwrite what the
  // patient typed.
  const [houseNo, setHouseNo] = useState(() => argText(args, 'addr'));
  const [village, setVillage] = useState(() => argText(args, 'village'));
  const [moo, setMoo] = useState(() => argText(args, 'moo'));
  const [soi, setSoi] = useState(() => argText(args, 'soi'));
  const [road, setRoad] = useState(() => argText(args, 'road'));
  const [phone, setPhone] = useState(() => argText(args, 'phone'));
  const [ready, setReady] = useState(false);
  const busy = useAction();

  const init = async () => {
    // Shown while the lists load. If the province list fails, the jump to the catch skips the
    // clearing below and this function leaves the passed postcode in place.
    cascade.setZipcode(argText(args, 'zipcode'));
    // The code decides: province 50 with province_name "เชียงใหม่" gives an option with value "50"
    // and that label, while a name without a code gives null.
    const province = argOption(args, 'province', option);
    const district = argOption(args, 'district', option);
    const subdistrict = argOption(args, 'subdistrict', option);
    // Has to come before the loads: they take nothing but ctx, so the district and sub-district
    // lists depend on the selections already held by the cascade.
    cascade.preselect({ province, district, subdistrict });
    try {
      // each list's answer empties the postcode; with a sub-district it is looked up again
      await cascade.loadProvinces(ctx);
      cascade.setZipcode('');
      // The steps run one after another, and the first failure skips the rest.
      if (district) {
        await cascade.loadDistricts(ctx);
        cascade.setZipcode('');
      }
      if (subdistrict) {
        await cascade.loadSubdistricts(ctx);
        cascade.setZipcode('');
        // Comes last, after the clearing, or the postcode found here would be wiped again.
        await cascade.loadZipcode(ctx);
      }
    } catch (e) {
      log.warn('address.form set-up', e);
      void Modal.toast(failureText(e));
    } finally {
      // Unlocks the selectors after a failure as well, so the patient can still choose by hand.
      setReady(true);
    }
  };
  useOpenLoad(init);

  const onSave = async () => {
    if (busy.busy) return;
    // The page is long, so besides the failed validation a toast tells that something needs
    // correcting.
    if (!form.validate()) {
      void Modal.toast(MSG_FORM_INVALID);
      return;
    }
    const done = await busy.run(() => {
      // House number "12" and village "บ้านสวน" are sent as address "12 บ้านสวน"; a blank village
      // leaves "12". Without a usable addrtype in the arguments, the kind falls back to
      // EDITABLE_ADDRTYPE.
      const address = formAddress(
        args,
        { address: houseNo, village, moo, soi, street: road, zipcode: cascade.zipcode, phone },
        { province: cascade.province, district: cascade.district, subdistrict: cascade.subdistrict },
      );
      // The promise is returned so that the action covers the whole request, not just its start.
      return new PatientService().updateAddress(ctx, address);
    }, { where: 'address.form save' });
    // After a failure the page stays open with its fields as typed, ready for another save.
    if (done.ok) void Modal.alert(ctx, MSG_SAVED, '', () => popPage(ctx));
  };

  const body = (
    <div className="address-page" data-testid="address-form" data-state={ready ? 'ready' : 'loading'}>
      <CardBody className="address-card">
        <Form controller={form} onSubmit={() => void onSave()}>
          <FormInput label="ที่อยู่" hint="เลขที่" required value={houseNo} onChanged={setHouseNo} validator={rules.houseNo} testId="address-houseno" />
          <FormInput label="หมู่บ้าน" hint="หมู่บ้าน" value={village} onChanged={setVillage} testId="address-village" />
          <FormInput label="หมู่" hint="หมู่" value={moo} onChanged={setMoo} testId="address-moo" />
          <FormInput label="ซอย" hint="ซอย" value={soi} onChanged={setSoi} testId="address-soi" />
          <FormInput label="ถนน" hint="ถนน" value={road} onChanged={setRoad} testId="address-street" />
          <Dropdown label="จังหวัด" hint="จังหวัด" required value={cascade.province} options={cascade.provinces} validator={rules.province} onChanged={(o) => void cascade.selectProvince(ctx, o)} disabled={!ready} testId="address-province" />
          <Dropdown label="อำเภอ/เขต" hint="อำเภอ/เขต" required value={cascade.district} options={cascade.districts} validator={rules.district} onChanged={(o) => void cascade.selectDistrict(ctx, o)} disabled={!ready} testId="address-district" />
          <Dropdown label="ตำบล/แขวง" hint="ตำบล/แขวง" required value={cascade.subdistrict} options={cascade.subdistricts} validator={rules.subdistrict} onChanged={(o) => void cascade.selectSubdistrict(ctx, o)} disabled={!ready} testId="address-subdistrict" />
          <FormInput label="รหัสไปรษณีย์" hint="รหัสไปรษณีย์" required readOnly={!ready} value={cascade.zipcode} onChanged={(v) => cascade.setZipcode(v)} validator={rules.zipcode} testId="address-zipcode" />
          <FormInput label="เบอร์โทร" hint="เบอร์โทร" required value={phone} onChanged={setPhone} validator={rules.phone} testId="address-phone" />
          <Button label="บันทึก" onPressed={onSave} testId="address-save" className="address-form__save" />
        </Form>
      </CardBody>
    </div>
  );
  return <MainLayout title="แก้ไขที่อยู่" body={body} />;
}
