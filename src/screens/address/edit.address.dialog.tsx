/*
 * Lets a patient change one address in an overlay and hands the result to the opener's callback.
 * The form copies the address's texts into its own state, then restores the province, district and
 * sub-district through the cascade while a spinner shows. The fields appear once that attempt
 * ends, whether it worked or failed. Saving validates, merges the typed texts with the cascade's
 * selections into a new Address and awaits the callback. The callback also gets the overlay
 * handle, because the form itself does not close the dialog.
 */
import { useRef, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import type { AppContext } from '../../app.context';
import { Button } from '../../elements/button';
import { Dropdown } from '../../elements/dropdown';
import { Form, useFormController } from '../../elements/form';
import { FormInput } from '../../elements/form.input';
import { Modal } from '../../library/modal';
import { openOverlay, type OverlayHandle } from '../../library/overlay.host';
import type { Address } from '../../models/user/address';
import { log } from '../../utils/log';
import { useAddressCascade } from '../../utils/lookup.cascade';
import { digitsOnly, editedAddress, rules } from './address.edit';
import { failureText } from '../../models/app/failure';
import { useOpenLoad } from '../../library/open.load';

/** Stores an edited address; resolves once it is stored (and the dialog closed), or rejects. */
export type SubmitEdit = (handle: OverlayHandle, address: Address) => Promise<void>;

/**
 * Built once at module level, so each render hands the input the same array instead of a new one.
 */
const zipDigits = [digitsOnly(5)];
const phoneDigits = [digitsOnly(10)];

/**
 * The dialog that edits the patient's address: its texts, the cascading province, district
 * and sub-district, the postcode and the telephone. Fields the platform left empty open empty.
 */
function EditAddressForm({ ctx, address, onSubmit, handle }: { ctx: AppContext; address: Address; onSubmit: SubmitEdit; handle: OverlayHandle }) {
  const form = useFormController();
  // Lookup failures reported through onError are logged without a message to the patient; a failed
  // restore is caught in init and shown as a toast.
  const cascade = useAddressCascade({ onError: log.caught('address.dialog lookup') });
  const [loading, setLoading] = useState(true);
  // The address only seeds these states on the first render. Typing changes the local copies and
  // leaves the object held by the list untouched.
  const [houseNo, setHouseNo] = useState(address.address);
  const [moo, setMoo] = useState(address.moo);
  const [soi, setSoi] = useState(address.soi);
  const [street, setStreet] = useState(address.street);
  const [phone, setPhone] = useState(address.phone);
  // A ref rather than state: a second tap before the next render would still see the old state
  // value, while the ref shows the change at once.
  const busy = useRef(false);

  const init = async () => {
    try {
      // The three levels are restored by name, not by code. The postcode field below reads the
      // cascade's value, not the one in the address.
      await cascade.restore(ctx, { changwat: address.changwat, ampur: address.ampur, tumbon: address.tumbon });
    } catch (e) {
      log.warn('address.dialog set-up', e);
      void Modal.toast(failureText(e));
    } finally {
      // Runs after a failure too, so the patient gets the form with whatever could be filled
      // instead of an endless spinner.
      setLoading(false);
    }
  };
  useOpenLoad(init);

  const onSave = async () => {
    // The flag is set before the first await, so no second tap can slip in between the check and
    // the send.
    if (busy.current || !form.validate()) return;
    busy.current = true;
    try {
      // The address passed as base supplies the kind and the country, which the form has no fields
      // for. A selected province with value "50" and label "เชียงใหม่" becomes changwat
      // "เชียงใหม่" and changwatCode 50.
      const edited = editedAddress(
        address,
        { address: houseNo, moo, soi, street, zipcode: cascade.zipcode, phone },
        { province: cascade.province, district: cascade.district, subdistrict: cascade.subdistrict },
      );
      // Awaiting keeps the flag up for the whole send. If it rejects, the flag is lowered and the
      // typed texts stay, so the patient can save again.
      await onSubmit(handle, edited);
    } finally {
      busy.current = false;
    }
  };

  // This early return has to stay below the hooks, which React requires to run in the same order
  // on every render.
  if (loading) {
    return (
      <div className="address-dialog address-dialog--loading" data-testid="address-dialog" data-state="loading">
        <IonSpinner name="lines" aria-label="กำลังโหลด" />
      </div>
    );
  }
  // Form submission and the button both lead to onSave, which is why the guard against double
  // sending sits there.
  return (
    <Form controller={form} className="address-dialog" onSubmit={() => void onSave()}>
      <div data-testid="address-dialog" data-state="ready">
        <h2 className="dlg__title address-dialog__title">แก้ไขที่อยู่</h2>
        <FormInput label="ที่อยู่" hint="เลขที่" required value={houseNo} onChanged={setHouseNo} validator={rules.houseNo} testId="address-houseno" />
        <FormInput label="หมู่" hint="หมู่" value={moo} onChanged={setMoo} testId="address-moo" />
        <FormInput label="ซอย" hint="ซอย" value={soi} onChanged={setSoi} testId="address-soi" />
        <FormInput label="ถนน" hint="ถนน" value={street} onChanged={setStreet} testId="address-street" />
        <Dropdown label="จังหวัด" hint="จังหวัด" required value={cascade.province} options={cascade.provinces} validator={rules.province} onChanged={(o) => void cascade.selectProvince(ctx, o)} testId="address-province" />
        <Dropdown label="อำเภอ/เขต" hint="อำเภอ/เขต" required value={cascade.district} options={cascade.districts} validator={rules.district} onChanged={(o) => void cascade.selectDistrict(ctx, o)} testId="address-district" />
        <Dropdown label="ตำบล/แขวง" hint="ตำบล/แขวง" required value={cascade.subdistrict} options={cascade.subdistricts} validator={rules.subdistrict} onChanged={(o) => void cascade.selectSubdistrict(ctx, o)} testId="address-subdistrict" />
        <FormInput label="รหัสไปรษณีย์" hint="รหัสไปรษณีย์" required keyboardType="number" inputFormatters={zipDigits} counterText="" value={cascade.zipcode} onChanged={(v) => cascade.setZipcode(v)} validator={rules.zipcode} testId="address-zipcode" />
        <FormInput label="เบอร์โทร" hint="เบอร์โทร" required keyboardType="number" inputFormatters={phoneDigits} counterText="" value={phone} onChanged={setPhone} validator={rules.phone} testId="address-phone" />
        <Button label="บันทึก" onPressed={onSave} testId="address-save" className="address-dialog__save" />
      </div>
    </Form>
  );
}

/** Opens the dialog over the page; a tap outside it closes it and sends nothing. */
export function openEditAddressDialog(ctx: AppContext, address: Address, onSubmit: SubmitEdit): Promise<unknown> {
  const h = openOverlay<void>(
    (handle) => (
      <div className="dlg">
        <div className="dlg__body">
          <EditAddressForm ctx={ctx} address={address} onSubmit={onSubmit} handle={handle} />
        </div>
      </div>
    ),
    { className: 'app-dialog barrier-dark dialog-custom inset-20', dismissible: true },
  );
  return h.closed;
}
