// The address divisions (province, district, sub-district, postcode) and the name
// prefixes from the hospital platform, as choice lists.
import type { AppContext } from '../app.context';
import { DropdownOption } from '../models/app/dropdown.option';
import { AppException } from '../models/app/exceptions';
import { isMap } from '../models/app/json.read';
import { Http, MSG_BAD_DATA } from './http';

export const PATH_CHANGWAT = '/QuvHpt/QUV/GetChangwat';
export const PATH_AMPUR = '/QuvHpt/QUV/GetAmpur';
export const PATH_TUMBON = '/QuvHpt/QUV/GetTumbon';
export const PATH_ZIPCODE = '/QuvHpt/QUV/GetZipcode';

/** Answered in place of a refusal: the lists and the postcode are then empty. */
const REFUSED = Symbol('refused');

/**
 * The options of an "OK" reply's list, in the reply's order: value = the row's `key` as
 * text, label = its "name". A row that is not an object or whose name is not a text is
 * left out, so one bad row does not empty the list; a "data" that is not a list is
 * "ข้อมูลไม่ถูกต้อง". A reply other than "OK" gives an empty list.
 */
function options(data: unknown, key: string): DropdownOption[] {
  if (data === REFUSED) return [];
  if (!Array.isArray(data)) throw new AppException(MSG_BAD_DATA);
  const list: DropdownOption[] = [];
  for (const row of data) {
    if (!isMap(row) || typeof row.name !== 'string') continue;
    list.push(DropdownOption.fromJsonByKey(key, row));
  }
  return list;
}

export class Lookup {
  /** The provinces. */
  static async province(ctx: AppContext, hptcode = ''): Promise<DropdownOption[]> {
    return options(await new Http().postOk(ctx, PATH_CHANGWAT, {}, { hptcode, orElse: REFUSED }), 'changwat');
  }

  /** The districts of a province. */
  static async district(ctx: AppContext, changwat: string, hptcode = ''): Promise<DropdownOption[]> {
    return options(await new Http().postOk(ctx, PATH_AMPUR, { changwat }, { hptcode, orElse: REFUSED }), 'ampur');
  }

  /** The sub-districts of a district. */
  static async subdistrict(ctx: AppContext, changwat: string, ampur: string, hptcode = ''): Promise<DropdownOption[]> {
    return options(await new Http().postOk(ctx, PATH_TUMBON, { changwat, ampur }, { hptcode, orElse: REFUSED }), 'tumbon');
  }

  /** The postcode of a sub-district; "" when the reply is not "OK". */
  static async zipcode(ctx: AppContext, changwat: string, ampur: string, tumbon: string, hptcode = ''): Promise<string> {
    const data = await new Http().postOk(ctx, PATH_ZIPCODE, { changwat, ampur, tumbon }, { hptcode, orElse: '' });
    if (typeof data !== 'string') throw new AppException(MSG_BAD_DATA);
    return data;
  }

  /** The name prefixes of a hospital's lookup table "pname". */
  static async prefix(ctx: AppContext, hptcode: string): Promise<DropdownOption[]> {
    return options(await new Http().lookupOk(ctx, { tablename: 'pname' }, { hptcode, orElse: REFUSED }), 'pname');
  }
}
