// One assessment result page (blood pressure, heart and vessels, diabetes, nutrition):
// the picture the platform drew for the patient and when the assessment was made.
import { record, recordClass } from '../../app/record';
import type { JsonMap } from '../../app/json.read';
import { toInt, toStr } from './fields';

const assmResultRecord = record('AssmResult', {
  type: toStr('type'),
  /** The picture as Base64 of an image file; "" when there is no result. */
  img: toStr('img'),
  /** When the assessment was made, ready to show. */
  recdate: toStr('recdate'),
  age: toInt('age'),
  hbpn: toInt('hbpn'),
  sex: toInt('sex'),
  wstl: toInt('wstl'),
  height: toInt('height'),
  smoke: toInt('smoke'),
  dm: toInt('dm'),
  chol: toInt('chol'),
  lbpn: toInt('lbpn'),
});

export class AssmResult extends recordClass(assmResultRecord, 'all') {
  static fromJson(json: unknown): AssmResult {
    return new AssmResult(assmResultRecord.read(json));
  }

  toJson(): JsonMap {
    return assmResultRecord.write(this);
  }
}

/** The picture of a result as a data address: only a PNG or a JPEG file; null for anything else. */
export function resultPicture(img: string): string | null {
  const m = /^data:image\/(png|jpeg);base64,/i.exec(img);
  const b64 = (m ? img.slice(m[0].length) : img).replace(/\s+/g, '');
  if (b64 === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(b64)) return null;
  if (b64.startsWith('iVBORw0KGgo')) return `data:image/png;base64,${b64}`;
  if (b64.startsWith('/9j/')) return `data:image/jpeg;base64,${b64}`;
  return null;
}
