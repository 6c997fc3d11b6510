import type { AppContext } from '../app.context';
import { AppException, RestException } from '../models/app/exceptions';
import { DropdownOption } from '../models/app/dropdown.option';
import { Hpt } from '../models/app/hpt';
import { asList, asMap, readText } from '../models/app/json.read';
import type { RestApi } from '../models/app/rest.api';
import { GuestChatProvider } from '../providers/guest.chat.provider';
import { MainProvider } from '../providers/main.provider';
import { Http, MSG_BAD_DATA } from '../utils/http';

export const PATH_HPT_LIST = '/QuvHpt/QUV/GetHptQuv';
export const PATH_HPT_CHAT = '/QuvHpt/QUV/GetHptChat';
export const PATH_HPT_HCIS = '/QuvHpt/QUV/GetHptHcis';
export const PATH_HPT_DONATE = '/QuvHpt/QUV/GetHptDonate';

/**
 * The hospitals of a reply's "data" in reply order. An entry that cannot be read is
 * left out (the others stay choosable); a "data" that is not a list is bad data.
 */
function hospitals(rest: RestApi): Hpt[] {
  if (!Array.isArray(rest.data)) throw new AppException(MSG_BAD_DATA);
  const out: Hpt[] = [];
  for (const e of rest.data) {
    try {
      out.push(Hpt.fromJson(e));
    } catch {
      // unreadable entry: skipped
    }
  }
  return out;
}

function options(list: readonly Hpt[]): DropdownOption[] {
  return list.map((h) => new DropdownOption(h.hptcode, h.hptname));
}

/** The hospital lists: served, chat, HCIS, donation pictures. */
export class HospitalService {
  async getHospitalList(ctx: AppContext): Promise<Hpt[]> {
    const rest = await new Http().get(ctx, PATH_HPT_LIST, {});
    return rest.status === 'OK' ? hospitals(rest) : [];
  }

  async getHospitalChatList(ctx: AppContext): Promise<Hpt[]> {
    const rest = await new Http().get(ctx, PATH_HPT_CHAT, {});
    return rest.status === 'OK' ? hospitals(rest) : [];
  }

  /** {"list": the HCIS hospitals, "option": the same as options}; a refusal throws. */
  async getHCIS(ctx: AppContext): Promise<{ list: Hpt[]; option: DropdownOption[] }> {
    const rest = await new Http().get(ctx, PATH_HPT_HCIS, {});
    if (rest.status !== 'OK') throw new RestException(rest);
    const list = hospitals(rest);
    return { list, option: options(list) };
  }

  async getHCISOpt(ctx: AppContext): Promise<DropdownOption[]> {
    return (await this.getHCIS(ctx)).option;
  }

  getHospitalOpt(ctx: AppContext): DropdownOption[] {
    return options(ctx.read(MainProvider).hospitals);
  }

  getHospitalChatOpt(ctx: AppContext): DropdownOption[] {
    return options(ctx.read(GuestChatProvider).hptChatList);
  }

  /** The "pic_url" of each element, in order; a missing or non-text one is bad data. */
  async getHptDonate(ctx: AppContext): Promise<string[]> {
    const rest = await new Http().post(ctx, PATH_HPT_DONATE, {});
    if (rest.status !== 'OK') return [];
    try {
      return asList(rest.data).map((e) => {
        const map = asMap(e);
        if (typeof map.pic_url !== 'string') throw new Error('pic_url');
        return readText(map, 'pic_url');
      });
    } catch {
      throw new AppException(MSG_BAD_DATA);
    }
  }
}
