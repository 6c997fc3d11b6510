/*
 * Lists the payment cards held for the patient and deletes one after a confirmation. Opening the
 * screen loads the payment configuration, whose card list goes into state while its customer id
 * and endpoint go into a ref. The bin opens a dialog, its OK button starts the deletion with those
 * kept values, and a successful deletion loads the configuration again. A deletion therefore
 * depends on an earlier load having succeeded.
 */
import { useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { MainLayout } from '../../layouts/main.layout';
import { useAppContext } from '../../library/app.context.react';
import { LoadWidget } from '../../library/load.widget';
import { Modal } from '../../library/modal';
import { useLive, useOpenLoad } from '../../library/open.load';
import { AppException, MSG_BAD_DATA } from '../../models/app/exceptions';
import type { PaymentCard } from '../../models/payment/payment.config';
import { PaymentService } from '../../services/payment.service';
import { settings } from '../../settings';
import { log } from '../../utils/log';
import { underGateway } from './card.page';
import { brandLogo, cardLines, cardMask, paymentFailureText } from './payment.logic';
import { tellPaymentFailure } from './payment.parts';
import './payment.css';

/**
 * The status decides which field exists: a message with an error, cards with a finished load. The
 * render relies on this to choose between the list and the load widget.
 */
type Cards = { status: 'loading' } | { status: 'error'; message: string } | { status: 'done'; cards: readonly PaymentCard[] };

/** One saved card: brand, masked number, holder, expiry, and the bin. */
function PaymentCardItem({ card, onDelete }: { card: PaymentCard; onDelete: () => void }) {
  const lines = cardLines(card);
  return (
    <div className="saved-card" data-testid="saved-card-item" data-card={card.id}>
      <img className="saved-card__logo" src={brandLogo(card.brand)} alt={card.brand} />
      <div className="saved-card__lines">
        <span className="saved-card__number">{`เลขบัตร : ${lines.number}`}</span>
        <span className="saved-card__name">{card.name}</span>
        <span className="saved-card__expiry">
          <small>Month/year</small>
          <span>{`หมดอายุ : ${lines.expiry}`}</span>
        </span>
      </div>
      <button type="button" className="saved-card__bin ion-activatable" aria-label="ลบบัตร" data-testid="saved-card-delete" onClick={onDelete}>
        <IonIcon icon={trashOutline} />
      </button>
    </div>
  );
}

/**
 * The cards the gateway keeps for the patient (from the payment configuration), each with
 * its deletion. A failed first load shows its text; a failed deletion or reload is told
 * (a refusal as an alert with its text, anything else a toast) and the list stays.
 */
export function SavedCard() {
  const ctx = useAppContext();
  const live = useLive();
  const [service] = useState(() => new PaymentService());
  const [state, setState] = useState<Cards>({ status: 'loading' });
  // Both stay empty until a load succeeds. They are never rendered, so a ref is enough.
  const kept = useRef({ customerID: '', endpoint: '' });
  // A ref changes at once, so a second confirmation arriving before the next render already sees
  // it; state would still show the old value.
  const deleting = useRef(false);

  // Failures are left to the caller, because the first load and a deletion report them
  // differently.
  const loadCard = async () => {
    const config = await service.getPaymentConfig(ctx);
    // Refreshed by each successful load, so the next deletion uses the customer and endpoint of
    // the latest configuration.
    kept.current = { customerID: config.customerId, endpoint: config.endpoint };
    if (live.current) setState({ status: 'done', cards: config.creditData.card });
  };

  useOpenLoad(() =>
    loadCard().catch((e: unknown) => {
      log.warn('savedCard.load', e);
      if (live.current) setState({ status: 'error', message: paymentFailureText(e) });
    }),
  );

  const onDeleteCard = async (cardId: string) => {
    if (deleting.current) return;
    deleting.current = true;
    try {
      const { customerID, endpoint } = kept.current;
      // Thrown before the request, so a card id and customer id are never sent to an endpoint that
      // is empty or not under a listed gateway.
      if (endpoint === '' || !underGateway(endpoint, settings.payGateways)) throw new AppException(MSG_BAD_DATA);
      await service.deleteCard(ctx, cardId, customerID, endpoint);
      // The list is read again instead of edited here, with the flag still held so no other
      // deletion starts meanwhile.
      await loadCard();
    } catch (e) {
      log.warn('savedCard.delete', e);
      if (live.current) tellPaymentFailure(e);
    } finally {
      // Runs after success and failure alike. The early return above lies outside the try, so a
      // rejected second call cannot clear the first call's flag.
      deleting.current = false;
    }
  };

  const askDelete = (card: PaymentCard) => {
    // The dialog's promise is not awaited; the deletion hangs on onOk alone, and cancelling does
    // nothing.
    void Modal.dialog(
      undefined,
      <div className="saved-card-dialog" data-testid="saved-card-dialog">
        <h3>รายละเอียดบัตร</h3>
        <p>{`เลขบัตร : ${cardMask(card.number)}`}</p>
      </div>,
      { okText: 'ยืนยันลบบัตรนี้', onOk: () => void onDeleteCard(card.id), onCancel: () => undefined },
    );
  };

  return (
    <MainLayout
      title="รายการบัตรที่บันทึก"
      body={
        <div className="saved-cards" data-testid="saved-card-screen" data-state={state.status}>
          {state.status === 'done' ? state.cards.map((c, i) => <PaymentCardItem key={i} card={c} onDelete={() => askDelete(c)} />) : <LoadWidget text={state.status === 'error' ? state.message : ''} />}
        </div>
      }
    />
  );
}
