// The card page of step 3: the gateway's card form in a page made from one of the app's two
// templates. The page's end signals start the shared transaction poll; the outcome is
// always taken from the platform, never from the page.
import { useRef, useState } from 'react';
import { useAppContext } from '../../library/app.context.react';
import { LoadWidget } from '../../library/load.widget';
import { Modal } from '../../library/modal';
import { useLive } from '../../library/open.load';
import { MSG_BAD_DATA } from '../../models/app/exceptions';
import type { PageMessage } from '../../platform/webview';
import { useKeyboardHeight } from '../../platform/keyboard';
import { MainProvider } from '../../providers/main.provider';
import { FormProvider } from '../../providers/form.provider';
import { UserProvider } from '../../providers/user.provider';
import { absoluteBase, settings } from '../../settings';
import { log } from '../../utils/log';
import { AppHtmlView, type HtmlViewHandle } from '../../widgets/webview/app.web.view';
import newCardTemplate from '../../assets/payment.html?raw';
import savedCardTemplate from '../../assets/payment_old.html?raw';
import { cardMethod, cardPageAddresses, cardPageValues, channelEffect, fillTemplate, finishedSignal, navigationSignal, underGateway, type PageSignal } from './card.page';
import { MSG_NO_INVOICE } from './payment.logic';
import type { TransactionPoll } from './transaction.poll';

/** Told when a card payment was refused ("10"). */
export const MSG_RECEIPT_INCOMPLETE = 'ใบเสร็จไม่สมบูรณ์ กรุณาติดต่อเจ้าหน้าที่การเงินของโรงพยาบาล';

/** The origins whose pages' messages count besides the templates': the listed gateways' and the web host's. */
function trustedOrigins(): string[] {
  const out = new Set<string>();
  for (const base of [...settings.payGateways, settings.payWebHost]) {
    const full = absoluteBase(base.trim());
    if (URL.canParse(full)) out.add(new URL(full).origin);
  }
  return [...out];
}

type Page = { html: string; newCard: boolean } | { failure: string };

/** The page of the form's card method, or why there is none (no live transaction, a gateway off the list). */
function buildPage(ctx: ReturnType<typeof useAppContext>): Page {
  const form = ctx.read(FormProvider).form;
  const method = cardMethod(form.payMethod);
  if (!method) return { failure: MSG_BAD_DATA };
  if (!form.live) return { failure: MSG_NO_INVOICE };
  const config = form.paymentConfig;
  const endpointOk = config !== undefined && config.endpoint !== '' && underGateway(config.endpoint + 'PayProcess', settings.payGateways);
  const scriptOk = method === 'creditOld' || (config !== undefined && underGateway(config.creditData.scriptUrl, settings.payGateways));
  if (!endpointOk || !scriptOk) {
    log.warn('payment.card: the gateway lies off the listed bases');
    return { failure: MSG_BAD_DATA };
  }
  const values = cardPageValues(method, { form, token: ctx.read(MainProvider).token, patient: ctx.read(UserProvider).patient });
  return { html: fillTemplate(method === 'credit' ? newCardTemplate : savedCardTemplate, values), newCard: method === 'credit' };
}

/** The card page: the page, 500 high, the app's "ชำระเงิน" under a new-card page until "/PayProcess", room for the keyboard. */
export function CreditCardPay({ poll }: { poll: TransactionPoll }) {
  const ctx = useAppContext();
  const live = useLive();
  const [page] = useState(() => buildPage(ctx));
  const [addresses] = useState(() => cardPageAddresses(settings.payWebHost));
  const [trusted] = useState(trustedOrigins);
  const [buttonHidden, setButtonHidden] = useState(() => !('html' in page) || !page.newCard);
  const view = useRef<HtmlViewHandle>(null);
  const keyboard = useKeyboardHeight();

  /** Each end signal starts polling; one that comes while a run polls leaves that run. */
  const tickTimer = () => {
    if (poll.status === 'polling' || poll.status === 'retrying') return;
    poll.start();
  };
  const apply = (signal: PageSignal) => {
    if (signal.hideButton) setButtonHidden(true);
    if (signal.poll) tickTimer();
  };

  const onMessage = (m: PageMessage) => {
    if (!live.current) return;
    if (m.channel === 'page' || m.channel === 'navigate') {
      if (typeof m.message !== 'string') return;
      apply(navigationSignal(m.message, addresses));
      if (m.channel === 'page') apply(finishedSignal(m.message, addresses));
      return;
    }
    const effect = channelEffect(m.channel, m.message);
    switch (effect.kind) {
      case 'alert':
        void Modal.alert(undefined, effect.text);
        return;
      case 'close':
        tickTimer();
        return;
      case 'none':
        return;
    }
  };

  if ('failure' in page) {
    return (
      <div className="pay-card-page" data-testid="pay-card-state">
        <LoadWidget text={page.failure} />
      </div>
    );
  }
  return (
    <div className="pay-card-page" data-testid="pay-card" data-button={buttonHidden ? 'hidden' : 'shown'}>
      <AppHtmlView ref={view} html={page.html} trusted={trusted} onMessage={onMessage} height={500} testId="pay-card-frame" />
      {!buttonHidden && (
        <button type="button" className="pay-card-page__pay ion-activatable" data-testid="pay-card-pay" onClick={() => view.current?.call('paybtn')}>
          ชำระเงิน
        </button>
      )}
      <div style={{ height: keyboard }} />
    </div>
  );
}
