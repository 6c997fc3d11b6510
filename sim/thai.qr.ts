// The gateway's Thai QR: a merchant-presented payload (EMV tags) for a bill payment whose
// first reference is the transaction id, with the amount and its CRC, drawn as a PNG.
import QRCode from 'qrcode';

/** The stand-in hospital network's biller id (tax id and suffix). */
export const BILLER_ID = '099400015804101';
/** The Thai QR bill-payment application id. */
const BILL_PAYMENT_AID = 'A000000677010112';

function tag(id: string, value: string): string {
  return id + String(value.length).padStart(2, '0') + value;
}

/** CRC-16/CCITT-FALSE (polynomial 0x1021, start 0xFFFF), four upper-case hex digits. */
export function crc16(text: string): string {
  let crc = 0xffff;
  for (const byte of Buffer.from(text, 'utf8')) {
    crc ^= byte << 8;
    for (let i = 0; i < 8; i++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

/** The payload: a dynamic bill payment of `amount` baht under reference `ref1`. */
export function thaiQrPayload(ref1: string, amount: number): string {
  const body =
    tag('00', '01') +
    tag('01', '12') +
    tag('30', tag('00', BILL_PAYMENT_AID) + tag('01', BILLER_ID) + tag('02', ref1) + tag('03', 'QUV')) +
    tag('53', '764') +
    tag('54', amount.toFixed(2)) +
    tag('58', 'TH') +
    tag('59', 'CITY HOSPITALS') +
    '6304';
  return body + crc16(body);
}

/** The payload drawn as a PNG, as plain Base64 text. */
export async function thaiQrPicture(payload: string): Promise<string> {
  const png = await QRCode.toBuffer(payload, { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: 480 });
  return png.toString('base64');
}
