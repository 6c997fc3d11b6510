import { IonIcon } from '@ionic/react';
import { accessibility, bed, chevronForward, walk } from 'ionicons/icons';
import type { Transport } from './visit';
import { AppColors } from '../../styles/theme';
import './cure.css';

/** The three ways a patient is brought in, as the transport rows show them. */
export const TRANSPORTS: ReadonlyArray<{ value: Transport; picture: string; title: string; subtitle: string }> = [
  { value: '1', picture: walk, title: 'เดินมา/อุ้ม', subtitle: 'นำส่งผู้ป่วยโดยการเดิน/อุ้ม' },
  { value: '2', picture: accessibility, title: 'รถนั่ง', subtitle: 'นำส่งผู้ป่วยโดยรถนั่ง' },
  { value: '3', picture: bed, title: 'รถนอน', subtitle: 'นำส่งผู้ป่วยโดยรถนอน' },
];

/** A transport row: picture, title over subtitle and a chevron; a tap anywhere runs the action with the value. */
export function AppointmentItem({
  picture,
  title,
  subtitle,
  value,
  color = AppColors.white,
  onTap,
}: {
  picture: string;
  title: string;
  subtitle: string;
  value: string;
  color?: string;
  onTap: (value: string) => void;
}) {
  return (
    <button type="button" className="transport-item ion-activatable" data-testid="transport-item" style={{ background: color }} onClick={() => onTap(value)}>
      <span className="transport-item__pic">
        <IonIcon icon={picture} />
      </span>
      <span className="transport-item__text">
        <span className="transport-item__title" style={{ display: 'block' }}>{title}</span>
        <span className="transport-item__sub" style={{ display: 'block' }}>{subtitle}</span>
      </span>
      <IonIcon className="transport-item__chevron" icon={chevronForward} />
    </button>
  );
}

