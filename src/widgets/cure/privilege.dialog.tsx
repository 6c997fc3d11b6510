import type { AppContext } from '../../app.context';
import { Modal } from '../../library/modal';
import { AppColors } from '../../styles/theme';
import './cure.css';
import type { RightsChoice } from './visit';
/** The rights dialog's body: the patient's main insurance scheme. */
export function PrivilegeDialog({ name }: { name: string }) {
  return (
    <div className="privilege-dialog" data-testid="privilege-dialog">
      <div className="privilege-dialog__head">
        <img src="assets/spsc.png" alt="" />
        <div className="privilege-dialog__title">สิทธิการรักษาของท่าน</div>
      </div>
      <div className="privilege-dialog__row" data-testid="privilege-name">{name}</div>
    </div>
  );
}

/** The rights dialog: "ยืนยันการใช้สิทธิ์" uses the right (Y), "ชำระเงินเอง" pays by self (N), closing it chooses nothing. */
export async function askRights(ctx: AppContext, scheme: string): Promise<RightsChoice> {
  const r = await Modal.dialog(ctx, <PrivilegeDialog name={scheme} />, {
    cancelText: 'ยืนยันการใช้สิทธิ์',
    cancelColor: '#1F5B92',
    cancelTextColor: AppColors.white,
    okText: 'ชำระเงินเอง',
    onCancel: () => undefined,
    onOk: () => undefined,
  });
  if (r === 'cancel') return 'Y';
  if (r === 'ok') return 'N';
  return undefined;
}
