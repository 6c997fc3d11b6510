import type { AppContext } from '../app.context';
import type { News, NewsGroup } from '../models/news/news';
import { UserProvider } from '../providers/user.provider';
import { NewsService } from './news.service';

function fillGroups(groups: NewsGroup[], list: News[]): NewsGroup[] {
  for (const g of groups) g.child.push(...list.filter((n) => n.group === g.id));
  return groups;
}

/** The home area: dashboard and news into UserProvider. */
export class MainService {
  /** The city-wide news, by group and as one list; never fails. */
  async loadCenterNews(ctx: AppContext): Promise<void> {
    const news = new NewsService();
    const list = await news.getNews(ctx, { hptcode: ' ' });
    const user = ctx.read(UserProvider);
    user.setCenterNews(fillGroups(news.group(), list));
    user.setCenterNewsUngrouped(list);
  }
}
