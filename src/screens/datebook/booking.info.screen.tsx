import { useEffect, useState } from 'react';
import { MainLayout } from '../../layouts/main.layout';
import { useAppContext } from '../../library/app.context.react';
import { AppNav } from '../../library/app.nav';
import { useProviderValue } from '../../providers/use.provider';
import { UserProvider } from '../../providers/user.provider';
import type { DctSche } from '../../models/datebook/dct_sche';
import { Util } from '../../utils/util';
import { CardBody } from '../../widgets/common/card.body';
import { Line, SlotLines } from './booking.lines';

/** An SVG picture text as an image address (drawn by an image element, never placed as markup). */
function svgSrc(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** The appointment card: the hospital number as text and Code 128 bar code, and the booked slot. */
export function CureBookingInfoScreen({ slot }: { slot: DctSche }) {
  const ctx = useAppContext();
  const patient = useProviderValue(UserProvider, (u) => u.patient);
  const hn = patient?.hn ?? '';
  const [barcode] = useState(() => (hn === '' ? '' : Util.barcode(hn, { showText: false })));
  const toTabs = () => ctx.nav?.popUntilFirst();

  // The system back returns to the tab shell, never just closes the card.
  useEffect(
    () =>
      AppNav.instance.addBackHolder(() => {
        ctx.nav?.popUntilFirst();
        return true;
      }),
    [ctx],
  );

  return (
    <MainLayout
      title="ใบนัด"
      onBack={toTabs}
      body={
        <div className="datebook-page" data-testid="datebook-info">
          {patient && (
            <CardBody className="datebook-lines">
              <div className="datebook-card-title">ใบนัด</div>
              <div className="datebook-card-hn" data-testid="datebook-hn">{`HN: ${hn}`}</div>
              {barcode !== '' && <img className="datebook-barcode" src={svgSrc(barcode)} width={300} height={150} alt={`Barcode ${hn}`} data-testid="datebook-barcode" />}
              <Line label="ชื่อ-สกุล:" value={patient.name} />
              <SlotLines slot={slot} />
            </CardBody>
          )}
        </div>
      }
    />
  );
}
