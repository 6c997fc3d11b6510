import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { UserOpdSymt } from '../../models/selfreg/user_opd_symt';
import { AppColors } from '../../styles/theme';
import './cure.css';

/** A menu row: its name and a chevron; a tap anywhere runs the action with the row. */
export function PtOpdSystItem({
  row,
  onTap,
  color = AppColors.white,
  textColor = AppColors.nearBlack,
}: {
  row: UserOpdSymt;
  onTap: (row: UserOpdSymt) => void;
  color?: string;
  textColor?: string;
}) {
  return (
    <button type="button" className="opd-item ion-activatable" data-testid="opd-item" style={{ background: color, color: textColor }} onClick={() => onTap(row)}>
      <span className="opd-item__name">{row.name}</span>
      <IonIcon icon={chevronForward} />
    </button>
  );
}
