import type { AppContext } from '../app.context';
import { AppException } from '../models/app/exceptions';
import { Inbox } from '../models/dashboard/inbox';
import { outsideAddress } from '../platform/outside';
import { openOutsideLink } from '../platform/outside/open';
import { Http } from '../utils/http';
import { readEach, readReply } from '../models/app/record';

export const PATH_INBOX = '/QuvNoti/Quv/GetNotiInbox';

/**
 * The address a link from outside opens: "line://" becomes LINE's web form; web, phone and
 * mail addresses open as they are; anything else (an unreadable address, another scheme) is null.
 */
export const outsideLinkTarget: (text: string) => string | null = outsideAddress;

/** Opens a link from outside in the phone's default handler; an address it may not open does nothing. */
export { openOutsideLink };

/**
 * The messages of a reply's "data" in reply order. A message that cannot be read is left
 * out (the others stay listed); no "data" is no message; any other "data" is bad data.
 */
export function inboxList(data: unknown): Inbox[] {
  if (data === '' || data === null || data === undefined) return [];
  return readReply(() => readEach(data, (e) => Inbox.fromJson(e), 'InboxService: messages'));
}

/** The signed-in patient's inbox. */
export class InboxService {
  /** The messages in reply order. A refusal fails with the platform's text, so it never reads as an empty inbox. */
  async getInbox(ctx: AppContext): Promise<Inbox[]> {
    return inboxList(await new Http().postOk(ctx, PATH_INBOX, {}, { refused: (rest) => new AppException(rest.errorDesc) }));
  }

  /** The first message whose reference is exactly `refno`, or none. */
  async findInbox(ctx: AppContext, refno: string): Promise<Inbox | undefined> {
    return (await this.getInbox(ctx)).find((m) => m.refno === refno);
  }

}
