// One check-up visit of the health book: measurements, screening answers and the BMI
// assessment, with the values derived from them (date-time, BMI level and its colour).
import { local, record, recordClass, type Field } from '../../app/record';
import { DecodeError, asMap, type JsonMap } from '../../app/json.read';
import { DateUtil } from '../../../utils/date.util';
import { maybeNumber } from '../../history/history.fields';
import { toDouble, toInt, toStr } from './fields';

/** The colour of each BMI level (0: no BMI; 1 below 18.5 ... 5: 30 and above). */
export const bmiColorNew = ['#9E9E9E', '#00658E', '#089FA3', '#F7AC84', '#FB9847', '#FF454A'] as const;

/**
 * The BMI level of a BMI value: none (absent, "nan", "null") or a value that is not a
 * number is level 0; the bounds 18.5, 23, 25 and 30 belong to the higher level.
 */
export function bmiLevel(bmi: number | null): number {
  if (bmi === null || !Number.isFinite(bmi)) return 0;
  if (bmi < 18.5) return 1;
  if (bmi < 23) return 2;
  if (bmi < 25) return 3;
  if (bmi < 30) return 4;
  return 5;
}

/** Whether the platform sent a BMI at all. */
function hasBmi(v: unknown): boolean {
  if (v === undefined || v === null) return false;
  if (typeof v === 'string') {
    const t = v.trim().toLowerCase();
    return t !== '' && t !== 'nan' && t !== 'null';
  }
  return typeof v === 'number';
}

const ints = <K extends string>(...keys: K[]) => Object.fromEntries(keys.map((k) => [k, toInt(k)])) as Record<K, Field<number>>;
const strs = <K extends string>(...keys: K[]) => Object.fromEntries(keys.map((k) => [k, toStr(k)])) as Record<K, Field<string>>;
const answers = <K extends string>(...keys: K[]) => Object.fromEntries(keys.map((k) => [k, maybeNumber(k, true)])) as Record<K, Field<number | undefined>>;

/** Fields in the order the writer gives them. */
const shape = {
  pid: toInt('pid'),
  vsdate: toStr('vsdate'),
  vstime: toStr('vstime'),
  ...ints('height', 'weight', 'wstl', 'hbpn', 'lbpn', 'prefpg', 'postfpg', 'smoke', 'alcohal'),
  bmi: toDouble('bmi'),
  ...strs('bmitype', 'bmirisk', 'bmircm'),
  chest: toInt('chest'),
  chestoth: toStr('chestoth'),
  ekg: toInt('ekg'),
  ekgoth: toStr('ekgoth'),
  vsact: toInt('vsact'),
  leftrw: toStr('leftrw'),
  leftvl: toInt('leftvl'),
  rightrw: toStr('rightrw'),
  rightvl: toInt('rightvl'),
  vsactrs: toInt('vsactrs'),
  drscn: toInt('drscn'),
  drscnoth: toStr('drscnoth'),
  scr2q1: toInt('scr2q1'),
  scr2q2: toInt('scr2q2'),
  ...answers('scn9q1', 'scn9q2', 'scn9q3', 'scn9q4', 'scn9q5', 'scn9q6', 'scn9q7', 'scn9q8', 'scn9q9'),
  ...answers('st501', 'st502', 'st503', 'st504', 'st505'),
  ...strs('hptcode', 'hptname', 'hptnameeng', 'vstdate', 'vsttime'),
  pr: toInt('pr'),
  hourlist: toInt('hourlist'),
  ...strs('stmng1', 'stmng2', 'stmng3', 'stmng4', 'excerclse_name'),
  datetime: local(''),
  level: local(0),
};

const assmHtrRecord = record('AssmHtr', shape);

const DATE_TIME = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2}):(\d{2})$/;

/** "dd/MM/yyyy" and "HH:mm:ss" (Christian year) as the wire date-time; a pair that does not fit fails. */
export function visitDateTime(vsdate: string, vstime: string): string {
  if (vsdate === '' || vstime === '') return '';
  const m = DATE_TIME.exec(`${vsdate} ${vstime}`);
  if (!m) throw new DecodeError('vsdate', 'a date "dd/MM/yyyy" with a time "HH:mm:ss"');
  const [d, mo, y] = m.slice(1, 4).map(Number);
  const wire = `${String(y).padStart(4, '0')}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}T${m[4]}:${m[5]}:${m[6]}`;
  try {
    return DateUtil.toJson(DateUtil.fromJson(wire));
  } catch (e) {
    throw new DecodeError('vsdate', 'a real date', e);
  }
}

/** One check-up visit. */
export class AssmHtr extends recordClass(assmHtrRecord, 'all') {
  static fromJson(json: unknown): AssmHtr {
    const map = asMap(json, 'AssmHtr');
    const v = new AssmHtr(assmHtrRecord.read(map));
    v.datetime = visitDateTime(v.vsdate, v.vstime);
    v.level = bmiLevel(hasBmi(map.bmi) ? v.bmi : null);
    return v;
  }

  /** The colour of the visit's BMI level. */
  get levelColor(): string {
    return bmiColorNew[this.level] ?? bmiColorNew[0];
  }

  toJson(): JsonMap {
    return assmHtrRecord.write(this);
  }
}
