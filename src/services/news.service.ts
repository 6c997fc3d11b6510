import type { AppContext } from '../app.context';
import { News, newsGroups, type NewsGroup } from '../models/news/news';
import { asList } from '../models/app/json.read';
import { Http } from '../utils/http';
import { log } from '../utils/log';

export const PATH_NEWS = '/QuvHpt/QUV/GetMobNews';
export const PATH_NEWS_DETAIL = '/QuvHpt/QUV/GetMobNewsDetail';

/** News of the hospital network; hptcode "" asks for the current hospital's, " " for the city-wide news. */
export class NewsService {
  group(): NewsGroup[] {
    return newsGroups();
  }

  /** The items in reply order; empty on any refusal or failure (one unreadable item empties it). */
  async getNews(ctx: AppContext, opts: { hptcode?: string } = {}): Promise<News[]> {
    try {
      const data = await new Http().getOk(ctx, PATH_NEWS, {}, { hptcode: opts.hptcode ?? '', orElse: [] });
      return asList(data).map((e) => News.fromJson(e));
    } catch (e) {
      log.warn('NewsService.getNews', e);
      return [];
    }
  }

  /** One item by id, or none on any refusal or failure. */
  async findNews(ctx: AppContext, id: number, hptcode: string): Promise<News | undefined> {
    try {
      const data = await new Http().getOk(ctx, PATH_NEWS_DETAIL, { id }, { hptcode, orElse: undefined });
      return data === undefined ? undefined : News.fromJson(data);
    } catch (e) {
      log.warn('NewsService.findNews', e);
      return undefined;
    }
  }
}
