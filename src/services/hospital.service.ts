import type { AppContext } from '../app.context';
import { AppException } from '../models/app/exceptions';
import { DropdownOption } from '../models/app/dropdown.option';
import { Hpt } from '../models/app/hpt';
import { asList, asMap, readText } from '../models/app/json.read';
import { GuestChatProvider } from '../providers/guest.chat.provider';
import { MainProvider } from '../providers/main.provider';
import { Http, MSG_BAD_DATA } from '../utils/http';
import { log } from '../utils/log';
import { readEach, readReply } from '../models/app/record';

export const PATH_HPT_LIST = '/QuvHpt/QUV/GetHptQuv';
export const PATH_HPT_CHAT = '/QuvHpt/QUV/GetHptChat';
export const PATH_HPT_HCIS = '/QuvHpt/QUV/GetHptHcis';
export const PATH_HPT_DONATE = '/QuvHpt/QUV/GetHptDonate';

/**
 * The hospitals of a reply's "data" in reply order. An entry that cannot be read is
 * left out (the others stay choosable); a "data" that is not a list is bad data.
 */
function hospitals(data: unknown): Hpt[] {
  return readReply(() => readEach(data, (e) => Hpt.fromJson(e), 'HospitalService: hospitals'));
}

function options(list: readonly Hpt[]): DropdownOption[] {
  return list.map((h) => new DropdownOption(h.hptcode, h.hptname));
}

/** The hospital lists: served, chat, HCIS, donation pictures. */
export class HospitalService {
  async getHospitalList(ctx: AppContext): Promise<Hpt[]> {
    return hospitals(await new Http().getOk(ctx, PATH_HPT_LIST, {}, { orElse: [] }));
  }

  async getHospitalChatList(ctx: AppContext): Promise<Hpt[]> {
    return hospitals(await new Http().getOk(ctx, PATH_HPT_CHAT, {}, { orElse: [] }));
  }

  /** {"list": the HCIS hospitals, "option": the same as options}; a refusal throws. */
  async getHCIS(ctx: AppContext): Promise<{ list: Hpt[]; option: DropdownOption[] }> {
    const list = hospitals(await new Http().getOk(ctx, PATH_HPT_HCIS, {}));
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

  /**
   * The "pic_url" of each element, in order; a missing or non-text one is bad data. A refusal
   * reaches the caller (RestException), so that the page tells it apart from an empty list.
   */
  async getHptDonate(ctx: AppContext): Promise<string[]> {
    const data = await new Http().postOk(ctx, PATH_HPT_DONATE, {});
    try {
      return asList(data).map((e) => {
        const map = asMap(e);
        if (typeof map.pic_url !== 'string') throw new Error('pic_url');
        return readText(map, 'pic_url');
      });
    } catch (e) {
      log.warn('HospitalService.getHptDonate', e);
      throw new AppException(MSG_BAD_DATA);
    }
  }
}
