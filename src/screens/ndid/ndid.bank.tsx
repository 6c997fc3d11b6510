/*
 * Lets the person choose the bank that will verify them and sends the request to it. Opening the
 * page starts an inquiry, and the page draws what the NDID provider then holds: loading, nothing
 * found, or up to two cards of banks. A choice is written back to that provider, not kept here.
 * Going on shows a notice first; accepting it sends the request, which ends on the error page or
 * the waiting page.
 */
import { useEffect } from 'react';
import { Button } from '../../elements/button';
import { RadioImage } from '../../elements/radio.image';
import { useAppContext } from '../../library/app.context.react';
import { runAction } from '../../library/action';
import { useBusy } from '../../library/busy';
import { Modal } from '../../library/modal';
import { failureText } from '../../models/app/failure';
import { type NdidIdpBank } from '../../models/ndid/ndid.records';
import { NdidProvider } from '../../providers/ndid.provider';
import { useProvider } from '../../providers/use.provider';
import { NdidService } from '../../services/ndid.service';
import { log } from '../../utils/log';
import { NdidStepError } from './ndid.error';
import { leaveNdid, NdidPage } from './ndid.parts';
import { NdidStepProgress } from './ndid.progress';

/**
 * Both cards receive the same `chosen` id, so picking a bank in one clears the mark in the other.
 * A card without a note leaves that line out.
 */
function BankCard({ title, note, banks, chosen, onChoose, testId }: { title: string; note?: string; banks: readonly NdidIdpBank[]; chosen: string | undefined; onChoose: (b: NdidIdpBank) => void; testId: string }) {
  return (
    <div className="ndid-card ndid-banks" data-testid={testId}>
      <div className="ndid-green ndid-pre">{title}</div>
      {note && <div className="ndid-grey">{note}</div>}
      {banks.map((b) => (
        <div key={b.idp} data-testid={`ndid-bank-${b.idp}`}>
          <RadioImage value={b.idp} label={b.name} image={b.logo || undefined} groupValue={chosen} onChanged={() => onChoose(b)} />
        </div>
      ))}
    </div>
  );
}

/** What the chosen bank's app asks of the person before the request. */
function BankNotice({ name }: { name: string }) {
  return (
    <div className="ndid-notice" data-testid="ndid-bank-notice">
      <div className="ndid-notice__title">วิธีการยืนยันตัวตนที่ {name}</div>
      <p className="ndid-notice__text ndid-pre">
        <b className="ndid-red">สำคัญ! </b>
        {`ก่อนส่งข้อมูลยืนยันตัวตนคุณต้องเคยลงทะเบียน NDID และบันทึกรูปถ่ายใบหน้ากับ ${name} มาก่อน สามารถเช็คได้ที่ แอปพลิเคชัน ${name} \n`}
        เมนู <b>{'บริการ NDID\n'}</b>
        (จะมีข้อมูลการลงทะเบียนของคุณแสดงอยู่)
      </p>
      <p className="ndid-notice__text">หากไม่แน่ใจ ให้กด “ยกเลิก” และ เลือกผู้ให้บริการยืนยันตัวตนรายอื่น</p>
    </div>
  );
}

/** The bank choice: the providers that can verify the person, then the request. */
export function NdidStep3() {
  const ctx = useAppContext();
  const ndid = useProvider(NdidProvider);
  const busy = useBusy();

  useEffect(() => {
    void new NdidService().inquiryIDP(ctx);
  }, [ctx]);

  const request = () =>
    busy.run(async () => {
      const done = await runAction(
        async () => {
          await new NdidService().confirmBank(ctx);
          // Runs only after the bank request went through; a failed request throws first and
          // leaves the remaining time as it was.
          ctx.read(NdidProvider).resetLeftTime();
        },
        { where: 'ndid: request', refusal: 'none', other: 'none' },
      );
      if (!done.ok) {
        // Pushed over this page, which stays beneath, so going back from the error returns to the
        // bank choice.
        void ctx.nav?.pushPage(() => <NdidStepError message={failureText(done.error, 'ข้อมูลไม่ถูกต้อง')} step={3} />);
        return;
      }
      // the NDID pages give way to the waiting page
      await leaveNdid(ctx);
      // Must follow the awaited leave: pushed earlier, the waiting page would itself be popped
      // with the other NDID pages.
      void ctx.nav?.pushPage(() => <NdidStepProgress />);
    });

  const onNext = () => {
    const bank = ndid.bank;
    // Without a chosen bank there is no name for the notice, so nothing opens.
    if (!bank) return;
    void Modal.dialog(ctx, <BankNotice name={bank.name} />, { okText: 'ถัดไป', cancelText: 'ยกเลิก', close: false, onOk: () => void request().catch(log.caught('ndid: request')), onCancel: () => {} });
  };

  const chosen = ndid.bank?.idp;
  const choose = (b: NdidIdpBank) => ndid.update({ bank: b });
  let content;
  // Loading is tested before emptiness, so a list that has not arrived yet is not reported as
  // missing. When the inquiry is empty, the provider's error text takes precedence over the
  // general one.
  if (ndid.loading) content = <div className="ndid-center"><div className="ndid-spinner" data-testid="ndid-banks-loading" /></div>;
  else if (ndid.inquiry.isEmpty) content = <div className="ndid-center" data-testid="ndid-banks-empty">{ndid.errorDesc || 'ไม่พบข้อมูล'}</div>;
  else
    content = (
      <>
        {ndid.inquiry.onboard.length > 0 && <BankCard title="เลือกผู้ให้บริการที่คุณได้ลงทะเบียน NDID ไว้" banks={ndid.inquiry.onboard} chosen={chosen} onChoose={choose} testId="ndid-onboard" />}
        {ndid.inquiry.other.length > 0 && (
          <BankCard title={'เลือกผู้ให้บริการที่คุณต้องการ\nลงทะเบียน NDID'} note="(กรุณาเลือกธนาคารที่คุณมี Mobile Banking)" banks={ndid.inquiry.other} chosen={chosen} onChoose={choose} testId="ndid-other" />
        )}
      </>
    );

  // An error text in the provider swaps the continue button for a cancel that leaves the NDID
  // pages; otherwise continue stays disabled until a bank is chosen.
  return (
    <NdidPage
      title="NDID"
      testId="ndid-step3"
      bottom={ndid.errorDesc !== '' ? <Button label="ยกเลิก" outlined onPressed={() => void leaveNdid(ctx)} testId="ndid-bank-cancel" /> : <Button label="ดำเนินการต่อ" disabled={!ndid.bank} onPressed={onNext} testId="ndid-next" />}
    >
      <div className="ndid-heading">ยืนยันตัวตนทางดิจิทัล (NDID)</div>
      {content}
    </NdidPage>
  );
}
