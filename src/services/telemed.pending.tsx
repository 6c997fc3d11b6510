import { IonBackButton, IonButtons, IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';

/** The page a video call opens on while the meeting view joins. */
export function TelemedPending({ guest, autoJoin, meetingId }: { guest: boolean; autoJoin: boolean; meetingId: string }) {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
          <IonTitle>วิดีโอคอล</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen>
        <div
          data-testid="telemed-pending"
          data-meeting-id={meetingId}
          data-guest={guest ? '1' : '0'}
          data-auto-join={autoJoin ? '1' : '0'}
          style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16 }}
        >
          <IonSpinner name="crescent" color="primary" />
          <div>กำลังเข้าห้องตรวจ</div>
        </div>
      </IonContent>
    </>
  );
}
