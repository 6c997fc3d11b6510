/*
 * Lets the user move and zoom a picture under a round frame and turns the chosen square into
 * Base64 JPEG text. The Cropper reports each settled crop into a ref; the confirm button hands
 * that area to cropSquare, and the result travels back as the value the page is popped with. A
 * picture that cannot be shown or drawn closes the page without a value and leaves a toast.
 */
import { useRef, useState } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { useAppContext } from '../../library/app.context.react';
import { Modal } from '../../library/modal';
import { log } from '../../utils/log';
import './account.css';

/** The longest side of a stored profile photo, in pixels. */
const PHOTO_MAX = 600;
export const MSG_PICTURE_UNREADABLE = 'ไม่สามารถเปิดรูปภาพนี้ได้';

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    // The handlers are set before src, so neither the load nor the error can be missed.
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('the picture cannot be read'));
    img.src = src;
  });
}

/** The chosen square of a picture, drawn at most PHOTO_MAX across, as Base64 JPEG text. */
export async function cropSquare(src: string, area: Area, max = PHOTO_MAX): Promise<string> {
  const img = await loadImage(src);
  // Shrinks but never enlarges: a square 1800 wide gives 600, one 240.4 wide gives 240. The lower
  // bound of 1 keeps a tiny crop, such as 0.3 rounded to 0, from making an empty canvas.
  const size = Math.max(1, Math.min(max, Math.round(area.width)));
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no drawing surface');
  // JPEG has no transparency, so see-through parts of a PNG would come out black without this
  // white ground.
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, size, size);
  // The area is in pixels of the picture itself, not of the screen; the drawing scales it to the
  // canvas in the same step.
  g.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, size, size);
  // Cuts off the 23 characters of the data address prefix, leaving the bare Base64 text.
  return canvas.toDataURL('image/jpeg', 0.9).slice('data:image/jpeg;base64,'.length);
}

/**
 * The cropper ("แก้ไขรูป"): a square locked crop in a circular frame over the picture.
 * Closes with the cropped photo as Base64 text; closing it otherwise changes nothing.
 */
export function PhotoCropPage({ src }: { src: string }) {
  const ctx = useAppContext();
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [ready, setReady] = useState(false);
  // A ref, because the area is needed only on confirming and a new value need not redraw the page.
  const area = useRef<Area | null>(null);
  // A ref changes at once, so a second tap is stopped even before the next render.
  const working = useRef(false);

  const cancel = () => {
    // While the square is being drawn, a cancel would pop this page and done would then pop a
    // second one.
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
      // The crop is awaited before pop is called, so the page stays open until the text is ready
      // and a failure reaches the catch with the page still there.
      ctx.nav?.pop(await cropSquare(src, chosen));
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
          aspect={1}
          cropShape="round"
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
