import type { AppContext } from '../app.context';
import { Inbox } from '../models/dashboard/inbox';
import type { NotiData } from '../models/app/noti.data';
import { platform } from '../platform';
import { log } from '../utils/log';
import { MainProvider } from '../providers/main.provider';

/** The inbox message a push stands for. */
export function inboxOfPush(data: NotiData): Inbox {
  return new Inbox({ refno: data.notiId, notitype: data.notiType, msg: data.title, detail: data.message, refgrp: 1 });
}

/** Acts on a tapped or pending push message. */
export class NotifyService {
  /** Clears the pending message and the badge, then opens the push like an inbox message (when it has an id). */
  async action(ctx: AppContext, data: NotiData): Promise<void> {
    ctx.read(MainProvider).setNotiData(undefined);
    await platform.push.clearBadge().catch(log.caught('NotifyService.action badge'));
    if (data.notiId === '') return;
    await ctx.features.openers.inbox(ctx, inboxOfPush(data));
  }
}
