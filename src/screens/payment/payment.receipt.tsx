/*
 * Draws the short receipt of one paid record handed in by the caller, without loading anything
 * itself. Only the logo comes from elsewhere, namely the hospital held by UserProvider. Small
 * helpers turn the barcode's SVG text into an image source and remarks of unknown type into text,
 * while masking, amounts and times come from the shared payment logic.
 */
import { useState, type ReactNode } from 'react';
import { BlankLayout } from '../../layouts/blank.layout';
import type { PaymentSuccessHistoryData } from '../../models/payment/payment.history';
import { UserProvider } from '../../providers/user.provider';
import { useProviderValue } from '../../providers/use.provider';
import { Util } from '../../utils/util';
import { historyTime, paymentTypeText } from './pay.logic';
import { cardMask, formatAmount } from './payment.logic';

/** The app's logo, for a receipt shown with no hospital selected. */
export const APP_LOGO = 'assets/logo-yox.png';

/**
 * The encoding is needed because SVG text may hold characters such as "#", which would otherwise
 * end the data part of the URL.
 */
function svgSrc(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

function Row({ label, value, testId }: { label: string; value: ReactNode; testId?: string }) {
  return (
    <div className="pay-receipt__row" data-testid={testId}>
      <span>{label}</span>
      <span className="pay-receipt__value">{value}</span>
    </div>
  );
}

/** A remark as its text form. */
function remarkText(v: unknown): string {
  // Missing remarks become an empty paragraph instead of the words "null" or "undefined".
  if (v === null || v === undefined) return '';
  // Objects and arrays are written as JSON, since String() would give "[object Object]" for a
  // plain object; numbers and booleans take their usual text.
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v as number | boolean);
}

/** The short receipt of one paid receipt ("ใบเสร็จรับเงินอย่างย่อ"). */
export function PaymentReceipt({ receipt: r }: { receipt: PaymentSuccessHistoryData }) {
  const hospital = useProviderValue(UserProvider, (u) => u.hospital);
  // The app's logo stands in only when there is no hospital. A hospital whose logo is an empty
  // string keeps it, and the image is then left out below.
  const logo = hospital ? hospital.logo : APP_LOGO;
  // Built once, at the first render, from the receipt number; it does not follow a different
  // receipt passed to the same mounted component. An empty result drops the image.
  const [barcode] = useState(() => Util.barcode(r.rcptno, { showText: false, height: 50, width: 600 }));
  // A cancelled receipt keeps all its lines and gains the stamp and a red status with the cancel
  // date. In the detail lines a zero in the second amount column is left blank, while a zero in
  // the first prints as 0.00. The total is the record's own rcptamt, not a sum of the lines shown.
  return (
    <BlankLayout
      body={
        <div className="pay-receipt" data-testid="payment-receipt" data-cancelled={r.cancelled}>
          {r.cancelled && <img className="pay-receipt__stamp" src="assets/cancelicon45.png" alt="" data-testid="receipt-stamp" />}
          <div className="pay-receipt__head">
            <h2>ใบเสร็จรับเงินอย่างย่อ</h2>
            {logo !== '' && <img className="pay-receipt__logo" src={logo} alt="" data-testid="receipt-logo" />}
          </div>
          {r.cancelled && <p className="is-red" data-testid="receipt-cancelled">{`สถานะ : ยกเลิก ${historyTime(r.canceldate)}`}</p>}
          <p className="pay-receipt__no">{`เลขที่ใบเสร็จ ${r.rcptno}`}</p>
          {barcode !== '' && <img className="pay-receipt__barcode" src={svgSrc(barcode)} alt={`Barcode ${r.rcptno}`} data-testid="receipt-barcode" />}
          <Row label="ชื่อ" value={r.ptDspname} />
          <Row label="HN" value={r.hn} />
          <Row label="สิทธิ์" value={r.pttypeName} />
          <Row label="วัน - เวลา" value={historyTime(r.rcptdatetime)} />
          <hr />
          <div className="pay-receipt__lines">
            <div className="pay-receipt__line is-head">
              <span>รายการ</span>
              <span>เบิกได้</span>
              <span>เบิกไม่ได้</span>
            </div>
            {r.detail.map((d, i) => (
              <div className="pay-receipt__line" key={i} data-testid="receipt-line">
                <span className="pay-receipt__name">{`${i + 1}. ${d.incgrpName}`}</span>
                <span>{formatAmount(d.rfnd)}</span>
                <span>{d.unrfnd === 0 ? '' : formatAmount(d.unrfnd)}</span>
              </div>
            ))}
          </div>
          <hr />
          <Row label="รวม" value={formatAmount(r.rcptamt)} testId="receipt-total" />
          <hr />
          <Row label="ชำระโดย" value={paymentTypeText(r.paymenttype)} testId="receipt-paidby" />
          <Row label="ประเภท" value={r.cardtype} />
          <Row label="เลขบัตรเครดิต" value={cardMask(r.cardno)} />
          <Row label="หมายเลข Transaction" value={r.ref1} testId="receipt-ref1" />
          <Row label="เลขที่ใบเสร็จ" value={r.rcptno} />
          <Row label="เล่มที่ / เลขที่" value={`${r.bookno}/${r.billno}`} />
          <div className="pay-receipt__remarks" data-testid="receipt-remarks">
            {r.remarks.map((m, i) => (
              <p key={i}>{remarkText(m)}</p>
            ))}
          </div>
        </div>
      }
    />
  );
}
