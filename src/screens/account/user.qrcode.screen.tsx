import { useState } from 'react';
import { CardLayout } from '../../layouts/card.layout';
import { base64Image } from '../../layouts/header';
import { useAppContext } from '../../library/app.context.react';
import { UserProvider } from '../../providers/user.provider';
import { Util } from '../../utils/util';
import './account.css';

const USER_NONE = 'assets/user-none.png';

/** An SVG picture text as an image address (drawn by an image element, never placed as markup). */
function svgSrc(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** What the page shows, read once when it opens: the photo, the HN and its two codes. */
function readOnce(patient: { hn: string; image: string } | undefined, width: number) {
  const hn = patient?.hn ?? '';
  const qrSize = Math.round(Util.maxWidth(width) / 2);
  return {
    photo: patient?.image ? base64Image(patient.image) : USER_NONE,
    hn,
    qr: hn === '' ? '' : Util.qrcode(hn, qrSize),
    qrSize,
    barcode: hn === '' ? '' : Util.barcode(hn),
  };
}

/** Route "/user/qrcode": the hospital number as a QR code and a Code 128 bar code, for scanning at the hospital. */
export function UserQrCodeScreen() {
  const ctx = useAppContext();
  const [view] = useState(() => readOnce(ctx.read(UserProvider).patient, window.innerWidth));
  return (
    <CardLayout
      header={
        <div className="qr-head">
          <img className="qr-head__photo" src={view.photo} alt="" />
          <div className="qr-head__hn" data-testid="qr-hn">
            {view.hn === '' ? 'HN' : `HN: ${view.hn}`}
          </div>
        </div>
      }
      body={
        view.hn === '' ? (
          <div className="qr-none" data-testid="qr-none">
            ไม่พบข้อมูล HN
          </div>
        ) : (
          <div className="qr-body">
            {view.qr !== '' && <img className="qr-code" src={svgSrc(view.qr)} width={view.qrSize} height={view.qrSize} alt={`QR ${view.hn}`} data-testid="qr-code" />}
            {view.barcode !== '' && <img className="qr-barcode" src={svgSrc(view.barcode)} width={300} height={150} alt={`Barcode ${view.hn}`} data-testid="qr-barcode" />}
          </div>
        )
      }
    />
  );
}
