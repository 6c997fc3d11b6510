// The yardstick of the start-up benchmark: the smallest Ionic React page.
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';

setupIonicReact({ mode: 'md' });

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Empty</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <p data-bench="ready">ready</p>
      </IonContent>
    </IonPage>
  </IonApp>,
);
