/*
 * Shows a chosen slot for confirmation, then books it and registers the visit as two named steps
 * of one resumable run. The booking step leaves its appointment number in the state the steps
 * share, and the registration step builds its form from that number, so their order matters.
 * Confirming runs the steps through `useAction`, and the info page opens only if the outcome is
 * ok. Cancelling calls neither service.
 */
import { useState } from 'react';
import { Button } from '../../elements/button';
import { MainLayout } from '../../layouts/main.layout';
import { useAppContext } from '../../library/app.context.react';
import { ResumableSteps } from '../../library/steps';
import { useAction } from '../../library/use.action';
import { FormOpdReg } from '../../models/booking/form_opdreg';
import type { DatebookRow } from '../../models/datebook/datebook.row';
import type { DctSche } from '../../models/datebook/dct_sche';
import { BookingService } from '../../services/booking.service';
import { DatebookService } from '../../services/datebook.service';
import { CardBody } from '../../widgets/common/card.body';
import { SlotLines } from './booking.lines';
import { CureBookingInfoScreen } from './booking.info.screen';

/** The booking's confirmation: saves the slot, then registers the coming visit. */
export function CureBookingConfirmScreen({ row, slot }: { row: DatebookRow; slot: DctSche }) {
  const ctx = useAppContext();
  const action = useAction();
  // The slot booked once: a retry after a failed registration only registers the visit again.
  const [steps] = useState(
    () =>
      new ResumableSteps<{ oappno: string }>(
        [
          {
            name: 'booking',
            // The steps are built at the first draw and keep its `ctx`, `row` and `slot`. `oappno`
            // starts empty and is filled only after the save has answered.
            run: async (s) => {
              const a = await new DatebookService().saveOappAuto(ctx, row.cliniclct, row.dct, slot.lcttimespan, slot.nextdate, slot.nexttime, row.subclinic);
              s.oappno = a.oappno;
            },
          },
          { name: 'registration', run: (s) => new BookingService().setOpdReg(ctx, FormOpdReg.booked(row, slot, s.oappno)) },
        ],
        { oappno: '' },
      ),
  );

  const onOk = async (): Promise<void> => {
    // Each tap runs the same `steps` object, which is what lets a retry pick up after a finished
    // booking. When the outcome isn't ok the user stays here and can confirm again.
    const done = await action.run(() => steps.run(), { where: 'datebook: confirm' });
    if (done.ok) void ctx.nav?.pushPage(() => <CureBookingInfoScreen slot={slot} />, 'standard');
  };

  // Goes back to the first page of the stack, whereas the layout's back button pops just this
  // page.
  const onCancel = () => ctx.nav?.popUntilFirst();

  return (
    <MainLayout
      title="ทำรายการนัด"
      onBack={() => ctx.nav?.pop()}
      body={
        <div className="datebook-page" data-testid="datebook-confirm">
          <CardBody className="datebook-lines">
            <SlotLines slot={slot} />
            <div className="datebook-actions">
              <Button label="ยืนยันทำนัด" testId="datebook-ok" onPressed={() => void onOk()} />
              <Button label="ยกเลิก" variant="secondary" testId="datebook-cancel" onPressed={onCancel} />
            </div>
          </CardBody>
        </div>
      }
    />
  );
}
