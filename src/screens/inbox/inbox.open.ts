// Opening an inbox message, from the inbox, the dashboard's card or a tapped push.
import type { AppContext } from '../../app.context';
import { Modal } from '../../library/modal';
import type { Inbox } from '../../models/dashboard/inbox';
import { openOutsideLink } from '../../platform/outside/open';
import { log } from '../../utils/log';

/** Opens a message by its type: an alert, the detail page, or (after asking) its link. */
export async function onPressInbox(ctx: AppContext, inbox: Inbox): Promise<void> {
  switch (inbox.notitype) {
    case 'alert': {
      await Modal.alert(ctx, inbox.detail, inbox.msg);
      return;
    }
    case 'html':
    case 'image':
      void ctx.nav?.push('/user/inbox/detail', inbox.refno).catch(log.caught('inbox: detail'));
      return;
    case 'link': {
      if (await Modal.confirm(ctx, undefined, { title: inbox.msg, message: 'ยืนยันเปิดลิ้ง' })) await openOutsideLink(inbox.detail);
      return;
    }
    default:
      return;
  }
}
