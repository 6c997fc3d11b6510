// The entries of identity proofing: the choice of a method for the signed-in user (tile 17)
// or for a guest whose ID number the platform wants verified (the new-patient screen).
import type { AppContext } from '../../app.context';
import { RadioDot } from '../../elements/radio.dot';
import { Modal } from '../../library/modal';
import { NdidType } from '../../models/ndid/ndid.records';
import { NdidProvider } from '../../providers/ndid.provider';
import { NewPtFormProvider } from '../../providers/newpt.form.provider';
import { ThaiDProvider } from '../../providers/thai.d.provider';
import { useProvider } from '../../providers/use.provider';
import { log } from '../../utils/log';
import './ndid.css';

/** The choice dialog's body: the three methods, the hospital's one never open. */
export function FormVerifyBy() {
  const ndid = useProvider(NdidProvider);
  return (
    <div className="ndid-verify" data-testid="ndid-verify">
      <div className="ndid-verify__title">ต้องการยืนยันตัวตน</div>
      <div className="ndid-verify__sub">เพื่อเข้าดูประวัติการรักษาหรือไม่</div>
      {ndid.options.map((o) => (
        <div
          key={o.value}
          className={`ndid-verify__row${o.enable ? '' : ' is-disabled'}`}
          role="radio"
          aria-checked={ndid.verifyBy === o.value}
          aria-disabled={!o.enable}
          onClick={() => o.enable && ndid.update({ verifyBy: o.value })}
          data-testid={`ndid-verify-${o.value}`}
        >
          <RadioDot on={ndid.verifyBy === o.value} />
          <span>{o.label}</span>
        </div>
      ))}
    </div>
  );
}

/** What "ต้องการ" does with the chosen method. */
async function onChosen(ctx: AppContext): Promise<void> {
  switch (ctx.read(NdidProvider).verifyBy) {
    case 1: {
      const { NdidPrivacy } = await import('./ndid.privacy');
      const { NdidStep0 } = await import('./ndid.steps');
      void ctx.nav?.pushPage(() => <NdidPrivacy onAccept={() => void ctx.nav?.replacePage(() => <NdidStep0 />)} />, 'bottom');
      return;
    }
    case 2: {
      ctx.read(NewPtFormProvider).reset();
      // the identity app's verification is its own feature's
      await ctx.features.openers.thaidVerify(ctx);
      return;
    }
    default:
      return;
  }
}

/** The choice dialog; `onCancel` runs on "ไม่ต้องการ" (the cross only closes). */
export async function openNdid(ctx: AppContext, onCancel?: () => void): Promise<unknown> {
  return Modal.dialog(ctx, <FormVerifyBy />, {
    okText: 'ต้องการ',
    cancelText: 'ไม่ต้องการ',
    onOk: () => void onChosen(ctx).catch(log.caught('ndid: method')),
    // without a handler of its own, "ไม่ต้องการ" only closes the dialog
    onCancel: onCancel ?? (() => {}),
  });
}

/** Tile 17: the signed-in user's verification, the card data of the profile pre-filled. */
export function openTypeUser(ctx: AppContext): Promise<unknown> {
  const ndid = ctx.read(NdidProvider);
  ndid.reset(ctx);
  ctx.read(ThaiDProvider).reset();
  ndid.update({ type: NdidType.user });
  return openNdid(ctx);
}

/** A guest from the new-patient screen: the searched ID number; declining opens the hand-filled form. */
export function openTypeGuest(ctx: AppContext, idcard: string, onCancel: () => void): Promise<unknown> {
  const ndid = ctx.read(NdidProvider);
  ndid.reset();
  ctx.read(ThaiDProvider).reset();
  ndid.update({ type: NdidType.guest, idCard: idcard });
  return openNdid(ctx, onCancel);
}
