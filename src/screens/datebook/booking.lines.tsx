import type { DctSche } from '../../models/datebook/dct_sche';

/** One label-value line: the label one part of the width, the value four. */
export function Line({ label, value }: { label: string; value: string }) {
  return (
    <div className="datebook-line">
      <div className="datebook-line__label">{label}</div>
      <div className="datebook-line__value">{value}</div>
    </div>
  );
}

/** The slot's clinic, date, time and doctor. */
export function SlotLines({ slot }: { slot: DctSche }) {
  return (
    <>
      <Line label="คลินิก:" value={slot.cliniclctName} />
      <Line label="วันที่นัด:" value={slot.nextdateShow} />
      <Line label="เวลา:" value={slot.lcttimespanName} />
      <Line label="แพทย์:" value={slot.dctName} />
    </>
  );
}
