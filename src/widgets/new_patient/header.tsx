import { IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import './new.patient.css';

/** The new-patient pages' header: a white-bordered circle with the patient icon, the title under it. */
export function NewPatientHeader({ title, titleSize = 18 }: { title: string; titleSize?: number }) {
  return (
    <div className="np-header" data-testid="np-header">
      <div className="np-header__circle">
        <IonIcon icon={person} />
      </div>
      <div className="np-header__title" style={{ fontSize: titleSize }}>
        {title}
      </div>
    </div>
  );
}
