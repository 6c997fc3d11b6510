/*
 * Introduces the health data exchange to a patient and offers one way on, the terms page. The page
 * is static: it loads nothing and keeps no state, and its one action pushes the next page through
 * the app context.
 */
import { Button } from '../../elements/button';
import { CardLayout2 } from '../../layouts/card.layout';
import { useAppContext } from '../../library/app.context.react';
import { HealthHeader } from './health.header';
import { HealthInfo } from './health.info';
import './health.link.css';

/**
 * Exported so that other screens can carry the same heading.
 */
export const CONSENT_TITLE = 'ความยินยอมเข้าถึงข้อมูลสุขภาพ';

/**
 * Shown in this order. The first entry is a condition, the minimum age of 18, and is displayed as
 * text like the rest.
 */
const BENEFITS = [
  'ผู้ให้ความยินยอมฯ จะต้องมีอายุ 18 ปีขึ้นไป',
  'สามารถส่งต่อข้อมูลการรักษาพยาบาลของ ตนเองได้ง่าย',
  'เพิ่มความสะดวกในการเข้ารับการรักษา ต่างโรงพยาบาล',
  'เพิ่มความแม่นยำของการรักษาลดการตรวจซ้ำซ้อน',
  'แพทย์เข้าถึงข้อมูลได้ กรณีฉุกเฉิน หรือ ผู้ป่วยหมดสติ เพิ่มโอกาสการรักษาแบบทันท่วงที',
] as const;

/**
 * Used directly as the callback of BENEFITS.map; the index and array that map also passes are
 * ignored. The text doubles as the React key, so two identical entries in the list would clash.
 */
function textCheck(text: string) {
  return (
    <div className="hl-check" key={text}>
      <img src="assets/icon/verified_success.svg" alt="" />
      <span>{text}</span>
    </div>
  );
}

/** What the exchange does, for a patient who has not consented; "ถัดไป" leads to the terms. */
export function HealthNoScreen() {
  const ctx = useAppContext();
  // Pushed on top of this page, so going back returns here. Without a navigator in the context the
  // tap does nothing.
  const onNext = () => void ctx.nav?.pushPage(() => <HealthInfo />, 'fade');
  return (
    <CardLayout2
      header={<HealthHeader title={CONSENT_TITLE} />}
      body={
        <div className="hl-intro" data-testid="health-no">
          <div className="hl-intro__title">{'Health \nLink ระบบการแลกเปลี่ยนข้อมูลสุขภาพ'}</div>
          <div className="hl-gap-1" />
          <div className="hl-intro__text">
            ท่านสามารถให้ควายินยอบการแลกเปลี่ยน ประวัติการรักษาพยาบาลจากโรงพยาบาลที่เข้าร่วม โครงการฯ ผ่านแอป หมอ ฉวล. เพื่อให้แพทย์ เรียกดูข้อมูลสุขภาพทางอิเล็กทรอนิกส์ สำหรับ การเข้ารับการรักษาของท่านได้
          </div>
          <div className="hl-gap-1" />
          <hr className="hl-divider" />
          <div className="hl-gap-1" />
          {BENEFITS.map(textCheck)}
        </div>
      }
      bottom={<Button label="ถัดไป" onPressed={onNext} testId="health-no-next" />}
    />
  );
}
