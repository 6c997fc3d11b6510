import type { AppContext } from '../../app.context';
import { Modal } from '../../library/modal';
import type { News } from '../../models/news/news';
import { openOutsideLink } from '../../platform/outside/open';

/** Opens a news item by its type: an alert, the detail dialog, or its link (without asking). */
export async function openNewsItem(ctx: AppContext, item: News, centre: boolean): Promise<void> {
  switch (item.type) {
    case 'alert': {
      await Modal.alert(ctx, item.detail, item.title);
      return;
    }
    case 'image':
    case 'html': {
      const { openNewsDetail } = await import('./news.detail');
      await openNewsDetail(ctx, item.id, centre);
      return;
    }
    case 'link': {
      // only the schemes links from outside may use; anything else stays closed
      await openOutsideLink(item.detail);
      return;
    }
    default:
      return;
  }
}
