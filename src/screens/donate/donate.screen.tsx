import { useState } from 'react';
import { MainLayout } from '../../layouts/main.layout';
import { useAppContext } from '../../library/app.context.react';
import { LoadWidget, type LoadState } from '../../library/load.widget';
import { useLive, useOpenLoad } from '../../library/open.load';
import { failureText } from '../../models/app/failure';
import { HospitalService } from '../../services/hospital.service';
import { log } from '../../utils/log';
import './donate.css';

/** One donation picture: a grey card while it loads, and when it cannot be loaded. */
function DonateCard({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <div className={`donate-card is-${state}`} data-testid="donate-card" data-state={state}>
      {state !== 'failed' ? (
        <img src={url} alt="" loading="lazy" onLoad={() => setState('shown')} onError={() => setState('failed')} data-testid="donate-picture" />
      ) : (
        <span className="donate-card__none">ไม่สามารถแสดงรูปภาพได้</span>
      )}
    </div>
  );
}

/**
 * The hospitals' donation pictures, read once per opening, in the order of the reply. A
 * refused or failed request shows its text; an empty list an empty page.
 */
export function OldDonateScreen() {
  const ctx = useAppContext();
  const live = useLive();
  const [state, setState] = useState<LoadState<string[]>>({ status: 'loading' });
  const [service] = useState(() => new HospitalService());
  useOpenLoad(() =>
    service.getHptDonate(ctx).then(
      (value) => {
        if (live.current) setState({ status: 'done', value });
      },
      (error: unknown) => {
        log.warn('donate', error);
        if (live.current) setState({ status: 'error', error, message: failureText(error, 'ไม่พบข้อมูล') });
      },
    ),
  );
  return (
    <MainLayout
      title="บริจาค"
      body={
        <div className="donate" data-testid="donate-screen" data-state={state.status}>
          {state.status === 'done' ? (
            state.value.map((url, i) => <DonateCard key={i} url={url} />)
          ) : (
            <LoadWidget text={state.status === 'error' ? state.message : ''} />
          )}
        </div>
      }
    />
  );
}
