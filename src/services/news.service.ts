import type { AppContext } from '../app.context';
import { AppException } from '../models/app/exceptions';
import { isMap } from '../models/app/json.read';
import { News, newsGroups, type NewsGroup } from '../models/news/news';
import { Http, MSG_BAD_DATA } from '../utils/http';
import { log } from '../utils/log';
import { readEach, readReply } from '../models/app/record';

export const PATH_NEWS = '/QuvHpt/QUV/GetMobNews';
export const PATH_NEWS_DETAIL = '/QuvHpt/QUV/GetMobNewsDetail';

/**
 * The items of a news reply in reply order. An item that cannot be read is left out (the
 * others stay readable); a "data" that is not a list is bad data.
 */
export function readNewsList(data: unknown): News[] {
  return readReply(() => readEach(data, (e) => News.fromJson(e), 'NewsService: news'));
}

/** News of the hospital network; hptcode "" asks for the current hospital's, " " for the city-wide news. */
export class NewsService {
  group(): NewsGroup[] {
    return newsGroups();
  }

  /**
   * The items in reply order, unreadable ones left out. A refusal fails with the
   * platform's text, a reply that cannot be read with "ข้อมูลไม่ถูกต้อง".
   */
  async getNews(ctx: AppContext, opts: { hptcode?: string } = {}): Promise<News[]> {
    return readNewsList(await new Http().getOk(ctx, PATH_NEWS, {}, { hptcode: opts.hptcode ?? '' }));
  }

  /** One item by id; fails as `getNews` does (a refusal is the platform's "not found"). */
  async findNews(ctx: AppContext, id: number, hptcode: string): Promise<News> {
    const data = await new Http().getOk(ctx, PATH_NEWS_DETAIL, { id }, { hptcode });
    if (!isMap(data)) throw new AppException(MSG_BAD_DATA);
    try {
      return News.fromJson(data);
    } catch (e) {
      log.warn('NewsService.findNews', e);
      throw new AppException(MSG_BAD_DATA);
    }
  }
}
