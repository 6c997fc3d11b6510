import { useCallback, useState } from 'react';
import { Button } from '../../elements/button';
import { CardLayout2 } from '../../layouts/card.layout';
import { useAppContext, popPage } from '../../library/app.context.react';
import { Modal } from '../../library/modal';
import { absoluteBase, settings } from '../../settings';
import { PolicyReader } from '../../widgets/common/policy.reader';
import { HealthForm } from './health.form';
import { HealthHeader } from './health.header';
import { HealthHospital } from './health.hospital';

export const TERMS_TITLE = 'รายละเอียดและเงื่อนไขการยินยอม';
export const TERMS_PATH = '/policy/th';
/** Shown in the terms' place when they cannot be loaded (only "ไม่ยอมรับ" is possible then). */
export const TERMS_LOAD_FAILED = 'ไม่สามารถโหลดรายละเอียดและเงื่อนไขการยินยอมได้ กรุณาลองใหม่อีกครั้ง';

/** The terms page on the portal. */
export function termsAddress(): string {
  return absoluteBase(settings.portalBase) + TERMS_PATH;
}

/**
 * The terms of the consent, read to the end before "ยอมรับ" works (at once when there is
 * nothing to scroll). Accepting, once confirmed, puts the consent form in this page's place.
 */
export function HealthInfo() {
  const ctx = useAppContext();
  const [enable, setEnable] = useState(false);
  const onRead = useCallback(() => setEnable(true), []);

  const onSelectH = () => void ctx.nav?.pushPage(() => <HealthHospital />, 'fade');
  const onNext = () =>
    void Modal.confirm(ctx, () => void ctx.nav?.replacePage(() => <HealthForm isEdit={false} />, 'fade'), {
      title: 'ยืนยันให้ความยินยอม',
      message: 'ท่านยินยอมให้ทุกสถานพยาบาลที่เข้า \n ร่วมโครงการในปัจจุบัน \n และอนาคตนำส่งข้อมูลเข้าสู่ระบบ',
    });

  return (
    <CardLayout2
      header={<HealthHeader title="ความยินยอมเข้าถึงข้อมูลสุขภาพ" />}
      title={TERMS_TITLE}
      body={
        <div className="hl-terms" data-testid="health-info" data-read={enable}>
          <div className="hl-terms__view">
            <PolicyReader address={termsAddress()} failedText={TERMS_LOAD_FAILED} onRead={onRead} read={enable} testPrefix="health-terms" />
          </div>
          <Button label="รายชื่อสถานพยาบาลที่ร่วมโครงการ" variant="primary" outlined onPressed={onSelectH} testId="health-info-hospitals" />
        </div>
      }
      bottom={
        <div className="hl-two">
          <Button label="ไม่ยอมรับ" variant="secondary" onPressed={() => popPage(ctx)} testId="health-info-decline" />
          <Button label="ยอมรับ" disabled={!enable} onPressed={onNext} testId="health-info-accept" />
        </div>
      }
    />
  );
}
