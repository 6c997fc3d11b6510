// The offer of identity proofing to a guest: the question with "ต้องการ" and "ไม่ต้องการ".
// The proofing itself is reached through the identity-proofing opener.
import type { AppContext } from '../../app.context';
import { Modal } from '../../library/modal';
import { NdidProvider } from '../../providers/ndid.provider';
import { log } from '../../utils/log';

/** Offers proofing for this document number; declining runs `onCancel`. */
export function openTypeGuest(ctx: AppContext, _idcard: string, onCancel: () => void): void {
  ctx.read(NdidProvider).reset();
  void Modal.dialog(ctx, <div className="newpt-verify" data-testid="newpt-verify">ยืนยันตัวตน</div>, {
    okText: 'ต้องการ',
    cancelText: 'ไม่ต้องการ',
    onOk: () => void ctx.features.openers.ndid(ctx).catch(log.caught('new patient: identity proofing')),
    onCancel,
  });
}
