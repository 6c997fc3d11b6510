/*
 * Shows a single inbox message, found by the reference handed over as the route's argument. The
 * screen loads the message, turns each load status into one piece of content, and sets that inside
 * the shared layout. Only a finished load reaches the message body, which then chooses its form by
 * the message's type.
 */
import { MainLayout } from '../../layouts/main.layout';
import { useAppContext } from '../../library/app.context.react';
import { useRouteArgs } from '../../library/app.nav';
import { LoadWidget, NO_DATA_TEXT, useLoad } from '../../library/load.widget';
import type { Inbox } from '../../models/dashboard/inbox';
import { InboxService } from '../../services/inbox.service';
import { CardBody } from '../../widgets/common/card.body';
import { MessageHtml, MessagePicture } from '../../widgets/inbox/inbox.html';
import { INBOX_TITLE, MESSAGE_NOT_FOUND, messageDate } from './inbox.view';
import './inbox.css';

/** A found message by its type: an "html" page under its title and date, an "image" as its picture, else nothing. */
function MessageBody({ message }: { message: Inbox }) {
  switch (message.notitype) {
    case 'html':
      return (
        <>
          <div className="inbox-detail__title" data-testid="inbox-detail-title">
            {message.msg}
          </div>
          <div className="inbox-detail__date">{messageDate(message.msgdate)}</div>
          <hr className="inbox-detail__line" />
          <MessageHtml html={message.detail} />
        </>
      );
    case 'image':
      return <MessagePicture src={message.detail} failedText={NO_DATA_TEXT} />;
    default:
      // The inbox opens this page for "html" and "image" messages only, so another type reaching
      // it leaves the card empty.
      return null;
  }
}

/** One message, fetched anew by its reference; "ไม่พบข้อความ" when no message has it, the failure's text when the fetch fails. */
export function UserInboxDetailScreen() {
  const ctx = useAppContext();
  const refno = useRouteArgs('/user/inbox/detail') ?? '';
  // The load depends on the reference, so a change of argument fetches the other message.
  const state = useLoad(() => new InboxService().findInbox(ctx, refno), [ctx, refno]);
  let content;
  switch (state.status) {
    case 'loading':
      content = <LoadWidget text="" />;
      break;
    case 'empty':
      content = <LoadWidget text={MESSAGE_NOT_FOUND} />;
      break;
    case 'error':
      content = <LoadWidget text={state.message} />;
      break;
    case 'done':
      content = <MessageBody message={state.value} />;
      break;
  }
  // The type is exposed only in the "done" state, because a message exists only then; in the other
  // states the attribute is empty.
  const body = (
    <div className="inbox-page" data-testid="inbox-detail" data-state={state.status} data-type={state.status === 'done' ? state.value.notitype : ''}>
      <CardBody className="inbox-detail">{content}</CardBody>
    </div>
  );
  return <MainLayout title={INBOX_TITLE} body={body} />;
}
