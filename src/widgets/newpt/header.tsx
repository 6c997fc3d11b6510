import { IonIcon } from '@ionic/react';
import { personAddOutline } from 'ionicons/icons';
import './header.css';

/** The header of the new-patient pages: a white-ringed person icon above the title. */
export function NewPatientHeader({ title, titleSize = 18 }: { title: string; titleSize?: number }) {
  return (
    <div className="new-patient-header" data-testid="new-patient-header">
      <div className="new-patient-header__ring">
        <IonIcon icon={personAddOutline} />
      </div>
      <div className="new-patient-header__title" style={{ fontSize: titleSize }}>
        {title}
      </div>
    </div>
  );
}
