/*
 * Changes the profile photo by camera, by gallery or by removing it. Camera and gallery both yield
 * a picture that goes through the cropper in doImage, and all three ways end in setImage, where
 * the empty string means removal. The buttons share one busy run, and the photo on show comes from
 * the provider's patient, not from the cropper's result.
 */
import { IonIcon } from '@ionic/react';
import { Ripple } from '../../elements/ripple';
import { cameraOutline, imageOutline, trashOutline } from 'ionicons/icons';
import type { AppContext } from '../../app.context';
import { BlankLayout } from '../../layouts/blank.layout';
import { base64Image } from '../../layouts/header';
import { useAppContext } from '../../library/app.context.react';
import { runAction } from '../../library/action';
import { Modal } from '../../library/modal';
import { Permis } from '../../library/permis';
import { platform, type Picture } from '../../platform';
import { useProviderValue } from '../../providers/use.provider';
import { UserProvider } from '../../providers/user.provider';
import { PatientService } from '../../services/patient.service';
import { useBusy } from '../../library/busy';
import { PhotoCropPage } from '../../widgets/common/photo.crop';
import './account.css';

export const MSG_CAMERA_REFUSED = 'ไม่สามารถเปิดใช้งานกล้องได้.\nต้องการไปที่การตั้งค่าหรือไม่?';

/** Sends a photo ("" removes it); the reload then shows it. Failures are told, nothing local changes. */
async function setImage(ctx: AppContext, photo: string): Promise<void> {
  await runAction(() => new PatientService().setProfileImage(ctx, photo), { where: 'profile photo' });
}

/** Crops a picture to a square in the cropper, then sends it; a closed cropper changes nothing. */
async function doImage(ctx: AppContext, picture: Picture): Promise<void> {
  // Stays undefined when the cropper closes without a value or there is no navigator, and then
  // nothing is sent.
  let photo: string | undefined;
  try {
    photo = await ctx.nav?.pushPage<string>(() => <PhotoCropPage src={picture.src} />, 'bottom');
  } finally {
    // Runs however the cropper ends, even when opening it throws. It must not come earlier, as the
    // cropper reads picture.src until it closes; the upload no longer needs the picture, because
    // the photo is a Base64 text of its own.
    picture.release();
  }
  // The check for an empty string matters: setImage takes "" as the order to remove the photo, so
  // an empty result must not get through.
  if (typeof photo === 'string' && photo !== '') await setImage(ctx, photo);
}

/** A photo from the camera, after the camera permission; refused, the offer of the app's settings. */
async function captureImage(ctx: AppContext): Promise<void> {
  const status = await Permis.request('camera', '', '');
  // Any status other than granted counts as a refusal, and the camera is not opened.
  if (status !== 'granted') {
    // The question is not awaited, so captureImage returns while it is still open; the settings
    // open only from its callback.
    void Modal.confirm(ctx, async () => void (await Permis.openAppSettings()), { message: MSG_CAMERA_REFUSED });
    return;
  }
  const picture = await platform.camera.take();
  // No picture from the camera ends the step quietly: no cropper, no request.
  if (picture) await doImage(ctx, picture);
}

/** A picture from the gallery (no permission asked here). */
async function chooseImage(ctx: AppContext): Promise<void> {
  const picture = await platform.camera.choose();
  if (picture) await doImage(ctx, picture);
}

function PhotoButton({ label, icon, onTap, testId }: { label: string; icon: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className="photo-btn ion-activatable" onClick={onTap} data-testid={testId}>
      <IonIcon icon={icon} className="photo-btn__icon" />
      <span>{label}</span>
      <Ripple />
    </button>
  );
}

/** Route "/user/profile/image": take, choose, crop or remove the profile photo. */
export function ProfileImage() {
  const ctx = useAppContext();
  const patient = useProviderValue(UserProvider, (u) => u.patient);
  const busy = useBusy();
  // A missing patient and a patient without a photo both become "", which selects the placeholder
  // picture below.
  const image = patient?.image ?? '';
  // Turns a step into a tap handler that hands it the context and runs it inside busy.run. Camera,
  // gallery and removal therefore share one busy state, which lasts through the cropper and the
  // upload, as each step awaits them.
  const guarded = (step: (ctx: AppContext) => Promise<void>) => () => void busy.run(() => step(ctx));

  return (
    <BlankLayout
      body={
        <div className="photo-page">
          <div className="photo-page__ring">
            <img src={image ? base64Image(image) : 'assets/user-none.png'} alt="" data-testid="photo-current" />
          </div>
          <div className="photo-page__buttons">
            <PhotoButton label="ถ่ายภาพ" icon={cameraOutline} onTap={guarded(captureImage)} testId="photo-camera" />
            <PhotoButton label="เลือกจากอัลบั้ม" icon={imageOutline} onTap={guarded(chooseImage)} testId="photo-gallery" />
            <PhotoButton label="ลบรูปโปรไฟล์" icon={trashOutline} onTap={guarded((c) => setImage(c, ''))} testId="photo-remove" />
          </div>
        </div>
      }
    />
  );
}
