import type { Patient } from '../../models/user/patient';
import { Util } from '../../utils/util.base';

/** The header lines of a signed-in patient: HN, masked ID number, name, mobile, blood group. */
export function accountLines(p: Pick<Patient, 'hn' | 'idcard' | 'name' | 'mobile' | 'bloodType'>): string[] {
  return [
    'HN: ' + (p.hn || '-'),
    Util.idcard(Util.hideText(p.idcard, 5)),
    p.name || '-',
    'เบอร์มือถือ: ' + (p.mobile ? Util.mobile(p.mobile) : '-'),
    'กรุ๊ปเลือด: ' + (p.bloodType || '-'),
  ];
}
