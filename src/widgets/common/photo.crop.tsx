import { useRef, useState } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { useAppContext } from '../../library/app.context.react';
import { Modal } from '../../library/modal';
import { log } from '../../utils/log';
import './photo.crop.css';

/** The longest side of a stored profile photo, in pixels. */
const PHOTO_MAX = 600;
export const MSG_PICTURE_UNREADABLE = 'ไม่สามารถเปิดรูปภาพนี้ได้';

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('the picture cannot be read'));
    img.src = src;
  });
}

/** How a picture is cropped: the frame's width ÷ height, its shape, the JPEG quality and the longest output side. */
export interface CropShape {
  readonly aspect: number;
  readonly round: boolean;
  readonly quality: number;
  readonly max: number;
}

/** The profile photo: a square in a circle, at most PHOTO_MAX across. */
export const PROFILE_CROP: CropShape = { aspect: 1, round: true, quality: 0.9, max: PHOTO_MAX };

/** The chosen part of a picture, drawn at most `max` across, as Base64 JPEG text. */
export async function cropArea(src: string, area: Area, shape: Pick<CropShape, 'quality' | 'max'> = PROFILE_CROP): Promise<string> {
  const img = await loadImage(src);
  const width = Math.max(1, Math.min(shape.max, Math.round(area.width)));
  const height = Math.max(1, Math.round((width * area.height) / Math.max(1, area.width)));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no drawing surface');
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, width, height);
  g.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, width, height);
  return canvas.toDataURL('image/jpeg', shape.quality).slice('data:image/jpeg;base64,'.length);
}

/** The chosen square of a picture for the profile photo. */
export function cropSquare(src: string, area: Area, max = PHOTO_MAX): Promise<string> {
  return cropArea(src, area, { ...PROFILE_CROP, max });
}

/**
 * The cropper ("แก้ไขรูป"): a crop locked to the shape's aspect (the profile's square in a
 * circle by default) over the picture. Closes with the cropped photo as Base64 text; closing
 * it otherwise changes nothing.
 */
export function PhotoCropPage({ src, shape = PROFILE_CROP }: { src: string; shape?: CropShape }) {
  const ctx = useAppContext();
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [ready, setReady] = useState(false);
  const area = useRef<Area | null>(null);
  const working = useRef(false);

  const cancel = () => {
    if (!working.current) ctx.nav?.pop();
  };

  const unreadable = (e: unknown) => {
    log.warn('photo.crop picture', e);
    // the message is for the page it goes back to
    ctx.nav?.pop();
    void Modal.toast(MSG_PICTURE_UNREADABLE);
  };

  const done = async () => {
    const chosen = area.current;
    if (!chosen || working.current) return;
    working.current = true;
    try {
      ctx.nav?.pop(await cropArea(src, chosen, shape));
    } catch (e) {
      unreadable(e);
    } finally {
      working.current = false;
    }
  };

  return (
    <IonPage className="photo-crop" data-testid="photo-crop">
      <div className="photo-crop__bar">
        <button type="button" className="photo-crop__action" aria-label="ยกเลิก" onClick={cancel} data-testid="photo-crop-cancel">
          <IonIcon icon={close} />
        </button>
        <div className="photo-crop__title">แก้ไขรูป</div>
        <button type="button" className="photo-crop__action" aria-label="ตกลง" disabled={!ready} onClick={() => void done()} data-testid="photo-crop-done">
          <IonIcon icon={checkmark} />
        </button>
      </div>
      <div className="photo-crop__area">
        <Cropper
          image={src}
          crop={crop}
          zoom={zoom}
          aspect={shape.aspect}
          cropShape={shape.round ? 'round' : 'rect'}
          showGrid={false}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_pct, px) => {
            area.current = px;
          }}
          onMediaLoaded={() => setReady(true)}
          mediaProps={{ onError: () => unreadable(new Error('the picture cannot be shown')) }}
        />
      </div>
      <div className="photo-crop__zoom">
        <input
          type="range"
          min={1}
          max={3}
          step={0.01}
          value={zoom}
          aria-label="ซูม"
          onChange={(e) => setZoom(Number(e.target.value))}
          data-testid="photo-crop-zoom"
        />
      </div>
    </IonPage>
  );
}
