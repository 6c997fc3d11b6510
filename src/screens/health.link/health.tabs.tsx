// The six pages of one visit: the vital signs, then one list each of diagnoses, procedures,
// medications, laboratory results and diagnostic reports. They only show what they are given.
import type { ReactNode } from 'react';
import type {
  ConditionFields, DiagreportFields, MedicationFields, NoteFields, ObservationFields, ProcedureFields, VitalsignFields,
} from '../../models/health/health.phr.dt.model';
import { measureText, normalRange } from './health.link.logic';
import { NotFound } from '../../widgets/common/not.found';
import { titled, type TitledWidget } from '../../widgets/common/titled.widget';
import { dateOf } from './health.dates';

type Note = NoteFields;

/**
 * A missing list and an empty one look the same: the heading stays with nothing under it. Each
 * note shows its text, or a blank when it has none, above its date in brackets. With tight, used
 * for medications, the notes get an extra class for closer spacing.
 */
function Notes({ notes, tight = false }: { notes: readonly Note[] | undefined; tight?: boolean }) {
  return (
    <>
      <div className="hl-grey">หมายเหตุ</div>
      {(notes ?? []).map((n, i) => (
        <div className={`hl-note ${tight ? 'is-tight' : ''}`} key={i} data-testid="health-note">
          <div>{n.text ?? ''}</div>
          <div className="hl-grey">({dateOf('dd/MM/yyyy', n.time)})</div>
        </div>
      ))}
    </>
  );
}

/**
 * The shared frame of one list item: the name on a card, then whatever the tab passes as children.
 */
function Entry({ main, children }: { main: string; children: ReactNode }) {
  return (
    <div className="hl-entry" data-testid="health-entry">
      <div className="hl-entry__card t-title-large">{main}</div>
      <div className="hl-gap-1" />
      {children}
      <div className="hl-gap-1" />
      <div className="hl-safe-bottom" />
    </div>
  );
}

/**
 * Generic over the record type, so each tab supplies just the drawing of one item. Keys are
 * positions, which suits lists that are shown as given and not reordered here.
 */
function ListPage<T>({ items, entry }: { items: readonly T[]; entry: (item: T) => ReactNode }) {
  // An empty list gets the not-found view in place of a blank page.
  if (items.length === 0) return <NotFound />;
  return <div className="hl-tab-list">{items.map((it, i) => <div key={i}>{entry(it)}</div>)}</div>;
}

/**
 * The value follows the label on the same line; the blank between the two is written outside the
 * span, so it does not take the grey style.
 */
const labelled = (label: string, value: string) => (
  <div className="hl-line">
    <span className="hl-grey">{label}</span> {value}
  </div>
);

/**
 * Called as a function, not used as a JSX tag: like the other tabs it returns a title paired with
 * its page. There is no list here and so no not-found view; the six cells are drawn even when
 * nothing was measured.
 */
export function VitalSign(v: VitalsignFields, title: string): TitledWidget {
  const cell = (label: string, value: string) => (
    <div className="hl-cell">
      <div className="hl-grey">{label}</div>
      <div className="hl-gap-1" />
      <div>{value}</div>
    </div>
  );
  // measureText fills each cell: 60 with unit "kg" reads "60.0 kg", 36.5 keeps its decimals, and a
  // missing measurement gives a single blank. The rows pair the cells so that the upper and lower
  // blood pressure stand one above the other in the right column.
  return titled(
    title,
    <div className="hl-tab-list" data-testid="health-vitalsign">
      <div className="hl-row">{cell('น้ำหนัก', measureText(v.weight))}{cell('ส่วนสูง', measureText(v.height))}</div>
      <div className="hl-row">{cell('อุณหภูมิ', measureText(v.bodytemp))}{cell('ความดันตัวบน', measureText(v.sbp))}</div>
      <div className="hl-row">{cell('ปริมาณออกซิเจนในเลือด', measureText(v.ox))}{cell('ความดันตัวล่าง', measureText(v.dbp))}</div>
      <div className="hl-gap-2" />
    </div>,
  );
}

export function ConditionTab(items: readonly ConditionFields[], title: string): TitledWidget {
  return titled(title, <ListPage items={items} entry={(c) => <Entry main={c.name}>{labelled('ความรุนแรง ', c.severity)}<div className="hl-gap-1" /><Notes notes={c.note} /></Entry>} />);
}

export function ProcedureTab(items: readonly ProcedureFields[], title: string): TitledWidget {
  return titled(title, <ListPage items={items} entry={(p) => <Entry main={p.name}>{labelled('ตำแหน่ง ', p.site)}<div className="hl-gap-1" /><Notes notes={p.note} /></Entry>} />);
}

/**
 * The extension texts are joined inside square brackets: "a" and "b" read "[a, b]", and an empty
 * list still shows "[]".
 */
export function MedicationTab(items: readonly MedicationFields[], title: string): TitledWidget {
  return titled(
    title,
    <ListPage items={items} entry={(m) => <Entry main={m.name}>{labelled('ตำแหน่ง ', `[${m.extension.join(', ')}]`)}<div className="hl-gap-1" /><Notes notes={m.note} tight /></Entry>} />,
  );
}

/**
 * The result and its unit stand beside the normal range, so the two can be compared. A range with
 * a ready text shows that text; otherwise low 3 and high 5.5 read "3.0 - 5.5", and a missing bound
 * leaves its side of the dash blank. This tab has no notes.
 */
export function ObservationTab(items: readonly ObservationFields[], title: string): TitledWidget {
  return titled(
    title,
    <ListPage
      items={items}
      entry={(o) => (
        <Entry main={o.labname}>
          <div className="hl-row is-tight">
            <div className="hl-cell">
              <div className="hl-grey">ผลตรวจ</div>
              <div className="hl-gap-1" />
              <div>{`${o.result} ${o.unit}`}</div>
            </div>
            <div className="hl-cell">
              <div className="hl-grey">ค่าปกติ</div>
              <div className="hl-gap-1" />
              <div data-testid="health-range">{normalRange(o.nomalval)}</div>
            </div>
          </div>
        </Entry>
      )}
    />,
  );
}

/**
 * The summary gets a block of its own under its heading, unlike the one-line values of the
 * diagnosis tab, and no notes follow it.
 */
export function DiagnosticTab(items: readonly DiagreportFields[], title: string): TitledWidget {
  return titled(
    title,
    <ListPage
      items={items}
      entry={(d) => (
        <Entry main={d.report}>
          <div className="hl-col">
            <div className="hl-grey">ข้อสรุปการตรวจ</div>
            <div className="hl-gap-1" />
            <div>{d.summarytxt}</div>
          </div>
        </Entry>
      )}
    />,
  );
}
