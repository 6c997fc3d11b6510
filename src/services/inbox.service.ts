import type { AppContext } from '../app.context';
import { asList } from '../models/app/json.read';
import { Inbox } from '../models/dashboard/inbox';
import { linkTarget } from '../widgets/common/auto.text.link';
import { Http } from '../utils/http';

export const PATH_INBOX = '/QuvNoti/Quv/GetNotiInbox';

/** Schemes an address from a message or news item may open with. */
const OUTSIDE_SCHEMES = new Set(['https:', 'http:', 'tel:', 'mailto:']);

/**
 * The address a link from outside opens: "line://" becomes LINE's web form; web, phone and
 * mail addresses open as they are; anything else (an unreadable address, another scheme) is null.
 */
export function outsideLinkTarget(text: string): string | null {
  const t = text.trim();
  if (/^line:\/\//i.test(t)) return linkTarget('line://' + t.slice('line://'.length)).url;
  let url: URL;
  try {
    url = new URL(t);
  } catch {
    return null;
  }
  return OUTSIDE_SCHEMES.has(url.protocol.toLowerCase()) ? t : null;
}

/** Opens a link from outside in the phone's default handler; an address it may not open does nothing. */
export async function openOutsideLink(text: string): Promise<void> {
  const target = outsideLinkTarget(text);
  if (target === null) return;
  try {
    const { Capacitor } = await import('@capacitor/core');
    if (Capacitor.isNativePlatform()) {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      await AppLauncher.openUrl({ url: target });
      return;
    }
    window.open(target, '_blank', 'noopener');
  } catch {
    // an address the phone cannot open leaves the screen as it was
  }
}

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
