/*
 * Keeps the page's list in one LoadState, which the `rights` switch turns into a LoadWidget, a
 * line of text or tappable rows. The open load and the pull-down both go through loadData, which
 * takes a number from Runs before it asks the service and may write the state only while that
 * number is still the latest. The scheme check stays outside this state: it runs through useAction
 * and ends in an alert, so the list stays as it was.
 */
import { useEffect, useState } from 'react';
import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { Ripple } from '../../elements/ripple';
import type { AppContext } from '../../app.context';
import { Button } from '../../elements/button';
import { MainLayout } from '../../layouts/main.layout';
import { useAppContext } from '../../library/app.context.react';
import { LoadWidget, type LoadState } from '../../library/load.widget';
import { Modal } from '../../library/modal';
import { useAction } from '../../library/use.action';
import type { Privilege } from '../../models/privilege/privilege';
import { PrivilegeService } from '../../services/privilege.service';
import { log } from '../../utils/log';
import { CardBody } from '../../widgets/common/card.body';
import { loadFailureText, NO_RIGHTS_TODAY_TEXT, schemeText } from './privilege.view';
import './privilege.css';
import { useOpenLoad } from '../../library/open.load';

/** Numbers the loads: an older load's answer, or one after the page closed, is dropped. */
class Runs {
  private n = 0;
  next(): number {
    // Counts up before returning, so the first load gets 1 and no number is given out twice.
    // Calling it without using the result, as the unmount cleanup does, makes every number handed
    // out so far stale.
    return ++this.n;
  }
  isLatest(n: number): boolean {
    return n === this.n;
  }
}

function PrivilegeRow({ right, onTap }: { right: Privilege; onTap: () => void }) {
  return (
    <button type="button" className="privilege-row ion-activatable" data-testid="privilege-row" onClick={onTap}>
      <span className="privilege-row__name">{right.rightName || '-'}</span>
      <span className="privilege-row__code">{'Authen code : ' + right.authenCode}</span>
      <Ripple />
    </button>
  );
}

/** The signed-in patient's treatment rights approved for today, and the main-scheme check. */
export function PatientPrivilegeScreen() {
  const ctx = useAppContext();
  const [service] = useState(() => new PrivilegeService());
  const [state, setState] = useState<LoadState<Privilege[]>>({ status: 'loading' });
  // Held in state so that all renders share one counter. A new Runs on each render would restart
  // at 1, and an old load would be compared with a counter that never moves.
  const [runs] = useState(() => new Runs());
  const checking = useAction();

  /** Loads today's rights and shows them, or the failure's text. */
  const loadData = async (c: AppContext): Promise<void> => {
    // Must come before the await. If load 1 is slow and a pull-down starts load 2, isLatest(1)
    // compares 1 with 2 and fails, so load 2's answer stays whichever finishes last.
    const n = runs.next();
    try {
      const list = await service.getPrivilege(c);
      if (runs.isLatest(n)) setState({ status: 'done', value: list });
    } catch (e) {
      // A stale load's failure is still logged; just the state is guarded.
      log.warn('privilege.list', e);
      if (runs.isLatest(n)) setState({ status: 'error', error: e, message: loadFailureText(e) });
    }
  };

  useOpenLoad(() => loadData(ctx));
  // a reply that comes after the page closed is dropped
  useEffect(() => () => void runs.next(), [runs]);

  /** Asks the platform for the main insurance scheme and tells its name. */
  const onCheckPrivilege = async (c: AppContext): Promise<void> => {
    const done = await checking.run(() => service.checkPrivilege(c), { where: 'privilege.check' });
    if (done.ok) void Modal.alert(c, schemeText(done.value));
  };

  /** Every pull-down loads again, after a failed load too. */
  const refresh = (e: CustomEvent<RefresherEventDetail>) => {
    // loadData catches its own failures, so the refresher is completed after either outcome. The
    // state is not put back to 'loading', so the old rows stay visible until the new answer
    // arrives.
    void loadData(ctx).finally(() => void e.detail.complete());
  };

  const rights = (() => {
    switch (state.status) {
      case 'loading':
        return <LoadWidget />;
      case 'empty':
        return <p className="privilege-none">{NO_RIGHTS_TODAY_TEXT}</p>;
      case 'error':
        return <LoadWidget text={state.message} />;
      case 'done':
        // loadData reports an empty list as 'done' with length 0, so the text for no rights is
        // chosen here as well. The index in the key keeps rows apart when two rights carry the
        // same authenCode.
        return state.value.length === 0 ? (
          <p className="privilege-none">{NO_RIGHTS_TODAY_TEXT}</p>
        ) : (
          state.value.map((r, i) => <PrivilegeRow key={`${r.authenCode}-${i}`} right={r} onTap={() => void Modal.alert(ctx, r.rightName || '-')} />)
        );
    }
  })();

  const body = (
    <>
      <IonRefresher slot="fixed" onIonRefresh={refresh} data-testid="privilege-refresher">
        <IonRefresherContent />
      </IonRefresher>
      <div className="privilege-page" data-testid="privilege" data-state={state.status}>
        <CardBody className="privilege-card">
          <div className="privilege-head">
            <div className="privilege-head__half">
              <img className="privilege-head__logo" src="assets/spsc.png" alt="" />
            </div>
            <div className="privilege-head__half">
              <Button label="ตรวจสอบสิทธิ์" variant="primary" testId="privilege-check" onPressed={() => onCheckPrivilege(ctx)} />
            </div>
          </div>
          <h2 className="privilege-title">สิทธิการรักษาวันนี้</h2>
          <div className="privilege-list" data-testid="privilege-list">
            {rights}
          </div>
        </CardBody>
      </div>
    </>
  );
  return <MainLayout title="ตรวจสอบสิทธิ์" body={body} />;
}
