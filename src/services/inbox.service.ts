import type { AppContext } from '../app.context';
import { asList } from '../models/app/json.read';
import { Inbox } from '../models/dashboard/inbox';
import { outsideAddress } from '../platform/outside';
import { openOutsideLink } from '../platform/outside/open';
import { Http } from '../utils/http';

export const PATH_INBOX = '/QuvNoti/Quv/GetNotiInbox';

/**
 * The address a link from outside opens: "line://" becomes LINE's web form; web, phone and
 * mail addresses open as they are; anything else (an unreadable address, another scheme) is null.
 */
export const outsideLinkTarget: (text: string) => string | null = outsideAddress;

/** Opens a link from outside in the phone's default handler; an address it may not open does nothing. */
export { openOutsideLink };

/** The signed-in patient's inbox. */
export class InboxService {
  /** The messages in reply order; empty when the platform refuses. */
  async getInbox(ctx: AppContext): Promise<Inbox[]> {
    const data = await new Http().postOk(ctx, PATH_INBOX, {}, { orElse: [] });
    return asList(data).map((e) => Inbox.fromJson(e));
  }

  /** The first message whose reference is exactly `refno`, or none. */
  async findInbox(ctx: AppContext, refno: string): Promise<Inbox | undefined> {
    return (await this.getInbox(ctx)).find((m) => m.refno === refno);
  }

  /** Opens a message by its type: an alert, the detail page, or (after asking) its link. */
  async onPressInbox(ctx: AppContext, inbox: Inbox): Promise<void> {
    switch (inbox.notitype) {
      case 'alert': {
        const { Modal } = await import('../library/modal');
        await Modal.alert(ctx, inbox.detail, inbox.msg);
        return;
      }
      case 'html':
      case 'image':
        void ctx.nav?.push('/user/inbox/detail', inbox.refno);
        return;
      case 'link': {
        const { Modal } = await import('../library/modal');
        if (await Modal.confirm(ctx, undefined, { title: inbox.msg, message: 'ยืนยันเปิดลิ้ง' })) await openOutsideLink(inbox.detail);
        return;
      }
      default:
        return;
    }
  }
}
