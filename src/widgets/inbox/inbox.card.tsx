/*
 * Renders the inbox messages its parent passes in and fetches nothing itself. The user read from
 * UserProvider picks the branch: without one, the messages are ignored and only the hint shows. A
 * tap on an entry goes to the inbox opener held by the app context, while the head button pushes
 * the full inbox page.
 */
import { IonIcon } from '@ionic/react';
import { mailOutline } from 'ionicons/icons';
import { useAppContext } from '../../library/app.context.react';
import type { Inbox } from '../../models/dashboard/inbox';
import { useProviderValue } from '../../providers/use.provider';
import { UserProvider } from '../../providers/user.provider';
import { DateUtil } from '../../utils/date.util';
import { log } from '../../utils/log';
import { htmlText } from '../common/html.text';
import './inbox.css';

/** The message's date as "dd/MM/yyyy HH:mm:ss" (Buddhist year); an unreadable date shows nothing. */
function dateText(text: string): string {
  try {
    return DateUtil.dateView(text);
  } catch (e) {
    // The empty result leaves the entry with its date label alone; an uncaught throw here would
    // break the render of the whole card.
    log.info('inbox card: unreadable date', e);
    return '';
  }
}

/**
 * Being async, this turns even a synchronous throw from the opener into a rejection, which the tap
 * handler's catch logs.
 */
async function open(ctx: ReturnType<typeof useAppContext>, m: Inbox): Promise<void> {
  await ctx.features.openers.inbox(ctx, m);
}

/** The dashboard's latest inbox messages, as one-line texts (a message's HTML shows as its text); a guest sees the sign-in hint. */
export function InboxCard({ inbox }: { inbox: readonly Inbox[] }) {
  const ctx = useAppContext();
  const user = useProviderValue(UserProvider, (u) => u.user);
  if (!user) {
    return (
      <div className="inbox-card inbox-card--guest" data-testid="inbox-card">
        <span>{'ลงชื่อเข้าใช้\nเพื่อแสดงข้อมูล'}</span>
      </div>
    );
  }
  // Keys join refno with the position, so two messages sharing a refno still get distinct keys.
  return (
    <div className="inbox-card" data-testid="inbox-card">
      <button type="button" className="inbox-card__head" onClick={() => void ctx.nav?.push('/user/inbox')}>
        [ กล่องข้อความ ]
      </button>
      <div className="inbox-card__list">
        {inbox.map((m, i) => (
          <div key={`${m.refno}-${i}`} className="inbox-card__entry" role="button" onClick={() => void open(ctx, m).catch(log.caught('inbox card: open'))}>
            <div className="inbox-card__date">{'วันที่ ' + dateText(m.msgdate)}</div>
            <div className="inbox-card__row">
              <IonIcon icon={mailOutline} className="inbox-card__icon" />
              <div className="inbox-card__text">
                <div className="inbox-card__msg">{htmlText(m.msg)}</div>
                <div className="inbox-card__detail">{htmlText(m.detail)}</div>
              </div>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
