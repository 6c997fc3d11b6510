/*
 * Shows today's charges, lets the patient choose the optional lab and x-ray orders, and stores the
 * confirmed choice in the payment form. Loading brings the required charges and the optional
 * orders, unless a transaction is already live, in which case the step moves on. Rows toggle
 * orders inside shared arrays and then call back to the step, which rebuilds the holder of those
 * arrays so that React renders the change. Confirming writes the choice and the required charges
 * to the form before the next step opens.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { AppContext } from '../../app.context';
import { Button } from '../../elements/button';
import { useAppContext } from '../../library/app.context.react';
import { useBusy } from '../../library/busy';
import { LoadView } from '../../library/load.widget';
import { Modal } from '../../library/modal';
import type { LabOrdergrp, LabPay, RequirePay, RequirePayDetail, XrayOrdergrp, XrayPay } from '../../models/payment/charge';
import { FormProvider } from '../../providers/form.provider';
import { PaymentService } from '../../services/payment.service';
import { DateUtil } from '../../utils/date.util';
import { containsOrder, formatAmount, toggleOrder } from './payment.logic';
import { ConfirmList, useStepLoad } from './payment.parts';

const baht = (n: number) => `${formatAmount(n)} บาท`;
/**
 * Replaces just the empty string; a name made of spaces is shown as it is.
 */
const orDash = (s: string) => (s === '' ? '-' : s);

/** The cost-detail dialog: its title, the scrolling list of entries, and what comes under the list. */
function costDetail(ctx: AppContext, maxHeight: string, entries: ReactNode, foot?: ReactNode): void {
  void Modal.dialog(
    ctx,
    <div className="pay-detail" data-testid="cost-detail">
      <h3 className="pay-detail__title">รายละเอียดค่าใช้จ่าย</h3>
      <hr />
      <div className="pay-detail__list" style={{ maxHeight }}>
        {entries}
      </div>
      {foot}
    </div>,
  );
}

/** A required charge's lines. */
function displayRequireItemDetail(ctx: AppContext, details: readonly RequirePayDetail[]): void {
  costDetail(
    ctx,
    '65vh',
    <>
        {details.map((d, i) => (
          <div key={i} className="pay-detail__entry">
            <div className="pay-detail__name">
              <span className="pay-dot" />
              {d.incomeName}
            </div>
            <div className="pay-detail__sub">{baht(d.incamt)}</div>
            <hr />
          </div>
        ))}
    </>,
  );
}

/**
 * The common shape that lab and x-ray orders are turned into, so one dialog can draw both. The
 * line amounts are strings here and are shown unformatted, unlike the order's numeric amount,
 * which goes through baht.
 */
type OrderGroup = Pick<LabOrdergrp, 'ordergrpName'> & { groups: { incgrpName: string; lines: { orderName: string; incamt: string }[] }[] };

function labGroups(groups: readonly LabOrdergrp[]): OrderGroup[] {
  // The spread makes a new, writable array from each group's lines; the line objects themselves
  // are still shared with the order.
  return groups.map((g) => ({ ordergrpName: g.ordergrpName, groups: g.labIncgrp.map((c) => ({ incgrpName: c.incgrpName, lines: [...c.labDt] })) }));
}

function xrayGroups(groups: readonly XrayOrdergrp[]): OrderGroup[] {
  // Same mapping as labGroups, but read from the x-ray field names.
  return groups.map((g) => ({ ordergrpName: g.ordergrpName, groups: g.xrayIncgrp.map((c) => ({ incgrpName: c.incgrpName, lines: [...c.xrayDt] })) }));
}

/** An order's breakdown: order groups, their charge groups and lines, and the order's amount. */
function displayOrderDetail(ctx: AppContext, groups: OrderGroup[], amount: number): void {
  // The total is passed as the foot, outside the scrolling list, so it stays in view however long
  // the breakdown is.
  costDetail(
    ctx,
    '70vh',
    <>
        {groups.map((g, i) => (
          <div key={i} className="pay-detail__entry">
            <div className="pay-detail__name">
              <span className="pay-dot" />
              {g.ordergrpName}
            </div>
            {g.groups.map((c, j) => (
              <div key={j} className="pay-detail__sub">
                <div>{c.incgrpName}</div>
                {c.lines.map((l, k) => (
                  <div key={k} className="pay-detail__line">
                    <span className="pay-dot is-small" />
                    <span className="pay-detail__line-name">{l.orderName}</span>
                    <span>{l.incamt === '' ? '' : `${l.incamt} บาท`}</span>
                  </div>
                ))}
              </div>
            ))}
            <hr />
          </div>
        ))}
    </>,
    <div className="pay-detail__total">{baht(amount)}</div>,
  );
}

/** A check box that only shows; the row takes the taps. `fixed`: ticked and never changed. */
function CheckBox({ on, fixed }: { on: boolean; fixed?: boolean }) {
  // With checked set and no change handler, React expects readOnly. The negative tabIndex keeps
  // the box out of the keyboard's tab order.
  return <input type="checkbox" className="pay-check" checked={on} aria-disabled={fixed} readOnly tabIndex={-1} />;
}

/** A required charge: always ticked. */
export function RequireItem({ items, index }: { items: readonly RequirePay[]; index: number }) {
  const ctx = useAppContext();
  const item = items[index];
  return (
    <div className="pay-row" data-testid="require-item">
      <CheckBox on fixed />
      <div className="pay-row__main">
        <div className="pay-row__name">{orDash(item.incgrpName)}</div>
        <div className="pay-row__amount-line">
          <span className="pay-row__must">** จำเป็นต้องจ่าย</span>
          <span className="pay-row__amount">{baht(item.incamt)}</span>
        </div>
        <button type="button" className="pay-link" onClick={() => displayRequireItemDetail(ctx, item.detail)}>
          รายละเอียดค่าใช้จ่าย
        </button>
      </div>
    </div>
  );
}

/** A lab or x-ray order: ticked while chosen; a tap toggles it in the chosen list itself. */
function OrderItem<T extends LabPay | XrayPay>({ orders, chosen, index, onChange, detail, testId }: { orders: readonly T[]; chosen: T[]; index: number; onChange: () => void; detail: (o: T) => OrderGroup[]; testId: string }) {
  const ctx = useAppContext();
  const order = orders[index];
  const handleSelect = () => {
    // Changes the array in place, which React cannot notice by itself. The callback must follow,
    // both to render the new tick and because it counts the arrays after the toggle.
    toggleOrder(chosen, order);
    onChange();
  };
  return (
    <div className="pay-row is-tappable" data-testid={testId} onClick={handleSelect}>
      <CheckBox on={containsOrder(chosen, order)} />
      <div className="pay-row__main">
        <div className="pay-row__name">{orDash(order.rfrlctName)}</div>
        <div className="pay-row__amount">{baht(order.incamt)}</div>
        <button
          type="button"
          className="pay-link"
          onClick={(e) => {
            // The button sits inside the tappable row, so without this, opening the details would
            // also toggle the order.
            e.stopPropagation();
            // The breakdown is converted on the tap, not on each render of the row.
            displayOrderDetail(ctx, detail(order), order.incamt);
          }}
        >
          รายละเอียดค่าใช้จ่าย
        </button>
      </div>
    </div>
  );
}

export function LabItem(props: { orders: readonly LabPay[]; chosen: LabPay[]; index: number; onChange: () => void }) {
  return <OrderItem {...props} detail={(o) => labGroups(o.labOrdergrp)} testId="lab-item" />;
}

export function XrayItem(props: { orders: readonly XrayPay[]; chosen: XrayPay[]; index: number; onChange: () => void }) {
  return <OrderItem {...props} detail={(o) => xrayGroups(o.xrayOrdergrp)} testId="xray-item" />;
}

/** The confirmation: what will be paid, without a total. */
export function NextModalBody({ requirePay, lab, xray }: { requirePay: readonly RequirePay[]; lab: readonly LabPay[]; xray: readonly XrayPay[] }) {
  // Required charges come first, then lab, then x-ray. The title counts these lines: 2 required, 1
  // lab and 0 x-ray orders give 3.
  const lines = [
    ...requirePay.map((r) => ({ name: r.incgrpName, amount: r.incamt })),
    ...lab.map((o) => ({ name: o.rfrlctName, amount: o.incamt })),
    ...xray.map((o) => ({ name: o.rfrlctName, amount: o.incamt })),
  ];
  return (
    <div className="pay-confirm" data-testid="payment-confirm">
      <h3 className="pay-confirm__title">{`สรุปรายการที่ชำระ ${lines.length} รายการ`}</h3>
      <hr />
      <ConfirmList lines={lines} />
    </div>
  );
}

type Loaded = { requirePay: RequirePay[]; lab: LabPay[]; xray: XrayPay[] };

/** Step 0 for today's charges (and while a transaction is live, which moves on at once). */
export function PaymentStep1CurrentBilling({ onNext }: { onNext: () => void }) {
  const ctx = useAppContext();
  const busy = useBusy();
  const [selectAll, setSelectAll] = useState(false);
  // the chosen lists are the form's own list objects, changed in place; a new holder rebuilds
  const [chosen, setChosen] = useState<{ lab: LabPay[]; xray: XrayPay[] }>({ lab: [], xray: [] });
  // Holds the latest callback for code that runs later, such as the load and the end of the
  // confirmation, so neither calls one from an old render.
  const next = useRef(onNext);
  // Has no dependency list on purpose: it must run after every render to keep the ref current.
  useEffect(() => {
    next.current = onNext;
  });

  const state = useStepLoad<Loaded>('payment.current: load', () => {
    const form = ctx.read(FormProvider).form;
    // A live transaction already has its charges, so the step advances without requesting any and
    // gives the loader null.
    if (form.live) {
      next.current();
      return null;
    }
    // Sharing the form's arrays brings back an earlier choice when the patient returns here. It
    // also means that a tap changes the form's list at once, before any confirmation, until
    // select-all puts new arrays in their place.
    setChosen({ lab: form.selectedLab, xray: form.selectedXray });
    const service = new PaymentService();
    return (async () => {
      const requirePay = await service.getRequirePay(ctx, DateUtil.toJson(new Date()));
      // Asked after the required charges have arrived; if either request fails, the whole load
      // fails and no partial list is shown.
      const optional = await service.getOptionalPay(ctx);
      return { requirePay, lab: [...optional.lab], xray: [...optional.xray] };
    })();
  });

  // All hooks stand above this early return, as React needs the same hooks in the same order on
  // each render; new ones must go there too.
  if (state.status !== 'done') return <LoadView state={state} builder={() => null} />;
  const { requirePay, lab, xray } = state.value;

  const handleSelectAll = () => {
    // Fresh arrays are used both ways. Clearing does not empty the form's own lists, and the
    // copies made for selecting keep later toggles from removing orders from the loaded lists.
    if (selectAll) setChosen({ lab: [], xray: [] });
    else setChosen({ lab: [...lab], xray: [...xray] });
    setSelectAll(!selectAll);
  };
  const checkSelectAll = () => {
    // Compares counts, not orders. With 2 lab and 1 x-ray orders loaded, choosing both lab orders
    // gives 2 against 3 and leaves the box unticked; adding the x-ray order ticks it.
    setSelectAll(chosen.lab.length + chosen.xray.length === lab.length + xray.length);
    // The arrays stay the same objects, but the holder must be new, since React skips an update
    // that sets the identical object.
    setChosen({ ...chosen });
  };

  const onConfirm = () =>
    busy.run(async () => {
      const answer = await Modal.dialog(ctx, <NextModalBody requirePay={requirePay} lab={chosen.lab} xray={chosen.xray} />, {
        okText: 'ดำเนินการต่อ',
        cancelText: 'ยกเลิก',
        onOk: () => undefined,
        onCancel: () => undefined,
      });
      // Any other answer leaves here, before the form's fields are assigned and without moving on.
      if (answer !== 'ok') return;
      const fp = ctx.read(FormProvider);
      const form = fp.form;
      form.selectedLab = chosen.lab;
      form.selectedXray = chosen.xray;
      form.requirePay = requirePay;
      // Must come before the move to the next step, so that the step finds the confirmed lists in
      // the form.
      fp.setForm(form);
      next.current();
    });

  // Counts what was found, not what is ticked: 1 required, 2 lab and 1 x-ray give 4 even with
  // nothing chosen.
  const count = requirePay.length + lab.length + xray.length;
  // A required charge is enough by itself. Without one, at least one order must be chosen, so an
  // empty result keeps the button disabled.
  const canGo = requirePay.length > 0 || chosen.lab.length + chosen.xray.length > 0;
  return (
    <div className="pay-step" data-testid="payment-step-current">
      <div className="pay-count">{`พบค่าใช้จ่าย ${count} รายการ`}</div>
      {count > 0 && <div className="pay-heading">รายการค่ารักษาพยาบาล</div>}
      {lab.length + xray.length > 0 && (
        <>
          <div className="pay-row is-tappable pay-select-all" data-testid="select-all" onClick={handleSelectAll}>
            <CheckBox on={selectAll} />
            <span>เลือกทั้งหมด</span>
          </div>
          <hr />
        </>
      )}
      {requirePay.map((_, i) => (
        <RequireItem key={`r${i}`} items={requirePay} index={i} />
      ))}
      {requirePay.length > 0 && <hr />}
      {lab.map((_, i) => (
        <LabItem key={`l${i}`} orders={lab} chosen={chosen.lab} index={i} onChange={checkSelectAll} />
      ))}
      {lab.length > 0 && <hr />}
      {xray.map((_, i) => (
        <XrayItem key={`x${i}`} orders={xray} chosen={chosen.xray} index={i} onChange={checkSelectAll} />
      ))}
      <div className="pay-next">
        <Button label="ดำเนินการต่อ" disabled={!canGo} onPressed={onConfirm} testId="payment-next" />
      </div>
    </div>
  );
}
