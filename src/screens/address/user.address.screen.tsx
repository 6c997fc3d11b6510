/*
 * Lists the patient's addresses and opens the edit dialog for the editable kind. The first load,
 * pull-to-refresh and a stored edit go through the same loadData, which numbers each request so
 * that a slow older reply cannot replace a newer one. A reload does not return to the loading
 * state, so the old list stays visible until the reply arrives. An edit is sent first, then the
 * list is fetched again, and the dialog closes last.
 */
import { useEffect, useState } from 'react';
import { IonIcon, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { createOutline } from 'ionicons/icons';
import type { AppContext } from '../../app.context';
import { MainLayout } from '../../layouts/main.layout';
import { useAppContext } from '../../library/app.context.react';
import { LoadWidget, NO_DATA_TEXT, type LoadState } from '../../library/load.widget';
import type { OverlayHandle } from '../../library/overlay.host';
import { EDITABLE_ADDRTYPE, type Address } from '../../models/user/address';
import { PatientService } from '../../services/patient.service';
import { CardBody } from '../../widgets/common/card.body';
import { log } from '../../utils/log';
import { failureText } from '../../models/app/failure';
import { runAction } from '../../library/action';
import { openEditAddressDialog } from './edit.address.dialog';
import './address.css';
import { useOpenLoad } from '../../library/open.load';

/** The label and value rows of one address, in order. */
const ROWS: ReadonlyArray<[string, keyof Address]> = [
  ['ที่อยู่:', 'address'],
  ['หมู่:', 'moo'],
  ['ซอย:', 'soi'],
  ['ถนน:', 'street'],
  ['ตำบล/แขวง:', 'tumbon'],
  ['อำเภอ/เขต:', 'ampur'],
  ['จังหวัด:', 'changwat'],
  ['รหัสไปรษณีย์:', 'zipcode'],
  ['ประเทศ:', 'country'],
  ['เบอร์โทรติดต่อ:', 'phone'],
];

/**
 * One card with a fixed set of rows. The edit button appears only when the kind code equals
 * EDITABLE_ADDRTYPE; other addresses are read-only. Empty values keep their row, so the cards line
 * up.
 */
function AddressItem({ address, onEdit }: { address: Address; onEdit: () => void }) {
  return (
    <div className="address-item" data-testid="address-item" data-kind={address.addrtypeCode}>
      <div className="address-item__head">
        <span className="address-item__type">{address.addrtype}</span>
        {address.addrtypeCode === EDITABLE_ADDRTYPE && (
          <button type="button" className="address-item__edit" aria-label="แก้ไขที่อยู่" data-testid="address-edit" onClick={onEdit}>
            <IonIcon icon={createOutline} />
          </button>
        )}
      </div>
      <hr className="address-item__line" />
      {ROWS.map(([label, key]) => (
        <div className="address-row" key={key} data-field={key}>
          <span className="address-row__label">{label}</span>
          <span className="address-row__value">{String(address[key])}</span>
        </div>
      ))}
    </div>
  );
}

/** Numbers the loads: an older load's answer, or one after the page closed, is dropped. */
class Runs {
  /**
   * Starts at 0, so the first load gets 1. Once a second load has taken 2, isLatest(1) is false
   * and the first reply is ignored.
   */
  private n = 0;
  next(): number {
    return ++this.n;
  }
  isLatest(n: number): boolean {
    return n === this.n;
  }
}

/** The signed-in patient's addresses; the one of kind 10 is edited in a dialog. */
export function UserAddressScreen() {
  const ctx = useAppContext();
  // Held in state through an initialiser, so one instance serves the screen for its whole life.
  const [service] = useState(() => new PatientService());
  const [state, setState] = useState<LoadState<Address[]>>({ status: 'loading' });
  // Must survive re-renders: a fresh counter would start again at 0 and the numbers held by
  // running loads would lose their meaning.
  const [runs] = useState(() => new Runs());

  /** Loads the list from the platform and shows it (or its failure). */
  const loadData = async (c: AppContext): Promise<void> => {
    // Taken before the await, so the order of requests counts, not the order of replies.
    const n = runs.next();
    try {
      const list = await service.patientAddress(c);
      if (runs.isLatest(n)) setState({ status: 'done', value: list });
    } catch (e) {
      log.warn('address.list', e);
      // An outdated failure is still logged above, but it does not replace a newer list on the
      // screen.
      if (runs.isLatest(n)) setState({ status: 'error', error: e, message: failureText(e, NO_DATA_TEXT) });
    }
  };

  useOpenLoad(() => loadData(ctx));
  // a reply that comes after the page closed is dropped
  useEffect(() => () => void runs.next(), [runs]);

  /** Sends the edit; once stored, shows the platform's list again and closes the dialog. */
  const onSubmitEdit = async (handle: OverlayHandle, address: Address): Promise<void> => {
    await runAction(async () => {
      // If the update fails, the two steps below are skipped and the dialog stays open with the
      // patient's input.
      await service.updateAddress(ctx, address);
      // A tap outside can close the dialog during either wait, so isOpen is asked again before
      // each step. loadData catches its own failure, so a failed reload still lets the dialog
      // close.
      if (handle.isOpen) await loadData(ctx);
      if (handle.isOpen) await handle.close();
    }, { where: 'address.update' });
  };

  const onEdit = (address: Address) => {
    // Nobody awaits the dialog here; the catch keeps a rejection from going unhandled.
    void openEditAddressDialog(ctx, address, onSubmitEdit).catch(log.caught('address.dialog'));
  };

  const refresh = (e: CustomEvent<RefresherEventDetail>) => {
    // Completes on success and failure alike, otherwise the pull-down spinner would keep turning.
    void loadData(ctx).finally(() => void e.detail.complete());
  };

  const content = (() => {
    switch (state.status) {
      case 'loading':
        return <LoadWidget />;
      case 'empty':
        return <LoadWidget text={NO_DATA_TEXT} />;
      case 'error':
        return <LoadWidget text={state.message} />;
      case 'done':
        // An empty list arrives as "done" with no items, hence the extra test. The card key joins
        // kind and position, such as "10-0", because the kind alone could repeat.
        return state.value.length === 0 ? (
          <LoadWidget text={NO_DATA_TEXT} />
        ) : (
          state.value.map((a, i) => <AddressItem key={`${a.addrtypeCode}-${i}`} address={a} onEdit={() => onEdit(a)} />)
        );
    }
  })();

  const body = (
    <>
      <IonRefresher slot="fixed" onIonRefresh={refresh} data-testid="user-address-refresher">
        <IonRefresherContent />
      </IonRefresher>
      <div className="address-page" data-testid="user-address" data-state={state.status}>
        <CardBody className="address-card">{content}</CardBody>
      </div>
    </>
  );
  return <MainLayout title="ที่อยู่" body={body} />;
}
