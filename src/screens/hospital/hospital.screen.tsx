/*
 * Shows the hospitals as cards and hands a tap to `HospitalChoice`, which decides what happens and
 * calls back for toasts, the loading overlay, the list of other network hospitals and leaving the
 * page. The lists and the selected hospital come from the providers, so the check mark follows the
 * provider's value, including when a failed choice puts the old hospital back. `onSelectHCIS` is
 * the one step with a dialog of its own, and its result flows back into the running choice.
 */
import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { Ripple } from '../../elements/ripple';
import { checkmarkCircle } from 'ionicons/icons';
import type { AppContext } from '../../app.context';
import { openSearchList } from '../../elements/search.box';
import type { TabPageProps } from '../../feature';
import { QuvLayout } from '../../layouts/quv.layout';
import { Analytic } from '../../library/analytic';
import { useAppContext } from '../../library/app.context.react';
import { useLang } from '../../library/lang';
import { Loading } from '../../library/loading';
import { Modal } from '../../library/modal';
import { runAction, showFailure } from '../../library/action';
import type { Hpt } from '../../models/app/hpt';
import { MainProvider } from '../../providers/main.provider';
import { useProviderValue } from '../../providers/use.provider';
import { UserProvider } from '../../providers/user.provider';
import { HospitalService } from '../../services/hospital.service';
import { MSG_BAD_DATA } from '../../utils/http';
import { log } from '../../utils/log';
import { HospitalChoice } from './hospital.choice';
import './hospital.css';

/** The list of the other network hospitals, then the chosen one of them (none when closed without a choice). */
export async function onSelectHCIS(ctx: AppContext): Promise<Hpt | undefined> {
  const got = await runAction(() => new HospitalService().getHCIS(ctx), {
    where: 'HospitalScreen.onSelectHCIS',
    overlay: false,
    // told in an alert either way, and the choice goes on once it was closed
    onFailure: async (e) => {
      await showFailure(e, { other: 'alert', empty: MSG_BAD_DATA });
      return true;
    },
  });
  // After a failure the caller gets the same undefined as for a list closed without a choice, so
  // the choice ends quietly; the alert has already told the user.
  if (!got.ok) return undefined;
  const hcis = got.value;
  let value: string | undefined;
  // `onSelect` only notes the code; the wait is for the list to close, which happens with or
  // without a selection. The code is then turned back into its hospital, since the options carry
  // just the value.
  await openSearchList({ title: 'กรุณาเลือก', options: hcis.option, onSelect: (o) => (value = o.value) }).closed;
  return value === undefined ? undefined : hcis.list.find((x) => x.hptcode === value);
}

/** One hospital's card; the selected hospital's has the check mark. */
function HospitalCard({ hospital, selected, onTap }: { hospital: Hpt; selected: boolean; onTap: () => void }) {
  // A hospital without `accep` is only dimmed: its card stays enabled and a tap runs the same
  // choice.
  return (
    <button
      type="button"
      className={`hpt-card ion-activatable ${hospital.accep ? '' : 'is-dimmed'}`}
      data-testid={`hpt-${hospital.hptcode}`}
      data-selected={selected ? '1' : '0'}
      onClick={onTap}
    >
      <img className="hpt-card__bg" src="assets/hpt-bg-button.png" alt="" />
      {hospital.logo !== '' ? <img className="hpt-card__logo" src={hospital.logo} alt="" /> : <span className="hpt-card__logo" />}
      <span className="hpt-card__name">{hospital.hptname}</span>
      {selected && <IonIcon className="hpt-card__check" icon={checkmarkCircle} data-testid="hpt-check" />}
      <Ripple />
    </button>
  );
}

/** The tab shell's hospital picker: the served hospitals, then the partner hospital. */
export function HospitalScreen({ onHtpTapped }: TabPageProps) {
  const ctx = useAppContext();
  const labels = useLang();
  const hospitals = useProviderValue(MainProvider, (m) => m.hospitals);
  const lmtHospitals = useProviderValue(MainProvider, (m) => m.lmtHospitals);
  const current = useProviderValue(UserProvider, (u) => u.hospital);
  // Kept in state so that one instance lasts across renders. Its running flag is what ignores a
  // second tap, and setting a hospital renders this screen again mid-choice; an instance made per
  // render would start with the flag clear.
  const [choice] = useState(() => new HospitalChoice(ctx));

  useEffect(() => {
    void new Analytic().screen('/hospital');
  }, []);

  // The effects are built anew per tap, so they use the `onHtpTapped` of the latest render. The
  // click handler cannot await, so whatever the choice still rejects with is caught and logged
  // here.
  const onTabHpt = (hospital: Hpt) =>
    void choice
      .onTabHpt(hospital, {
        onChoose: onHtpTapped,
        toast: (text) => void Modal.toast(text),
        showLoading: () => Loading.show(),
        closeLoading: () => Loading.close(),
        selectHCIS: () => onSelectHCIS(ctx),
      })
      .catch(log.caught('HospitalScreen.onTabHpt'));

  // Undefined while no hospital is selected, which leaves the cards without a check mark.
  const selected = current?.hptcode;
  // The two lists are joined without removing duplicates, so the card's key adds the position to
  // the code to stay unique.
  const list = [...hospitals, ...lmtHospitals];
  return (
    <QuvLayout
      title={labels.selectHospital}
      body={
        <div className="hpt-list" data-testid="hospital-screen">
          {list.map((h, i) => (
            <HospitalCard key={`${h.hptcode}-${i}`} hospital={h} selected={h.hptcode === selected} onTap={() => onTabHpt(h)} />
          ))}
        </div>
      }
    />
  );
}
