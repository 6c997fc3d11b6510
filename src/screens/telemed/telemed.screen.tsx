import { useEffect, useState, useSyncExternalStore } from 'react';
import type { AppContext } from '../../app.context';
import { Button } from '../../elements/button';
import { MainLayout } from '../../layouts/main.layout';
import { useAppContext } from '../../library/app.context.react';
import { LoadView, LoadWidget, NO_DATA_TEXT, useLoad } from '../../library/load.widget';
import { Modal } from '../../library/modal';
import { useLive } from '../../library/open.load';
import { Permis } from '../../library/permis';
import { useAction } from '../../library/use.action';
import { AppException } from '../../models/app/exceptions';
import { failureText } from '../../models/app/failure';
import type { MeetingJoin } from '../../platform';
import { UserProvider } from '../../providers/user.provider';
import { MainService } from '../../services/main.service';
import { meetingEmail, meetingPlace, TelemedService, type MeetingPlace } from '../../services/telemed.service';
import { Secure } from '../../utils/secure';
import { canJoin, MeetingConnection } from './meeting.connection';
import './telemed.css';

/** The SDK's feature flags, passed unchanged at every join. */
export const MEETING_FLAGS: Readonly<Record<string, boolean>> = {
  'welcomepage.enabled': false,
  'prejoinpage.enabled': false,
  'kick-out.enabled': false,
  'call-integration.enabled': false,
  'ios.recording.enabled': false,
};

export const MSG_NO_ROOM = 'กรุณาระบุห้อง';
export const MSG_ENDED = 'สิ้นสุดการสนทนา';
export const TEXT_IN_PROGRESS = 'Meeting in progress.';

const CAMERA_TITLE = '“diduri”” ต้องการเข้าถึงกล้อง';
const CAMERA_MESSAGE = '“diduri”” ต้องการเข้าถึงกล้อง เพื่อเปิดใช้งานฟีเจอร์ “Telemedicine”';
const MIC_TITLE = '“diduri”” ต้องการเข้าถึงไมโครโฟนของคุณ';
const MIC_MESSAGE = '“diduri” ต้องการเข้าถึงไมโครโฟน เพื่อเปิดใช้งานฟีเจอร์ “Telemedicine”';

/** Whose meeting a screen joins. */
type MeetingKind = 'patient' | 'online' | 'guest';

/** What the set-up found: where the meeting is and who joins it. */
interface MeetingSetup extends MeetingPlace {
  /** The national ID the token names. */
  userId: string;
  displayName: string;
}

/** The join of a meeting: the token signed now, the switches as they stand. */
export async function meetingJoin(setup: MeetingSetup, audioOn: boolean, videoOn: boolean): Promise<MeetingJoin> {
  return {
    server: setup.server,
    room: setup.room,
    token: await Secure.telemedJwt(setup.server, setup.room, setup.userId, setup.displayName),
    user: { displayName: setup.displayName, email: meetingEmail(setup.displayName) },
    flags: MEETING_FLAGS,
    overrides: { startWithAudioMuted: !audioOn, startWithVideoMuted: !videoOn, 'gravatar.disabled': true },
  };
}

/** The patient's meeting: the address from the platform, the patient's ID and name. */
async function patientSetup(ctx: AppContext, kind: 'patient' | 'online'): Promise<MeetingSetup | null> {
  const patient = ctx.read(UserProvider).patient;
  const service = new MainService();
  const address = kind === 'patient' ? await service.loadMeetingRoom(ctx) : await service.loadMeetingRoomOnline(ctx);
  const place = meetingPlace(address);
  if (!patient) throw new AppException('ไม่พบข้อมูลผู้ป่วย');
  // an address that names no room leaves nothing to join
  if (place.room === '') return null;
  return { ...place, userId: patient.idcard, displayName: patient.name || 'User' };
}

/** The stored guest's meeting; none stored: the screen closes. */
async function guestSetup(ctx: AppContext, close: () => void): Promise<MeetingSetup | null> {
  const service = new TelemedService();
  const guest = await service.getGuestUser();
  if (!guest) {
    close();
    return null;
  }
  const place = meetingPlace(await service.loadMeetingRoom(ctx, guest.otp));
  if (place.room === '') return null;
  return { ...place, userId: guest.idcard, displayName: guest.name };
}

/** A switch row of the card ("เปิดเสียง", "เปิดกล้อง"). */
function SwitchRow({ label, on, onChange, testId }: { label: string; on: boolean; onChange: (on: boolean) => void; testId: string }) {
  return (
    <div className="telemed-row">
      <span className="telemed-row__label">{label}</span>
      <button type="button" role="switch" aria-checked={on} aria-label={label} className={`telemed-switch ${on ? 'is-on' : ''}`} onClick={() => onChange(!on)} data-testid={testId}>
        <span className="telemed-switch__thumb" />
      </button>
    </div>
  );
}

interface MeetingScreenProps {
  kind: MeetingKind;
  title: string;
  autoJoin: boolean;
}

/** The consultation page of one of the three meetings: set-up, the switches and "เริ่ม", the meeting's progress. */
function MeetingScreen({ kind, title, autoJoin }: MeetingScreenProps) {
  const ctx = useAppContext();
  const live = useLive();
  const guard = useAction();
  const [audioOn, setAudioOn] = useState(true);
  const [videoOn, setVideoOn] = useState(true);
  const [conn] = useState(() => new MeetingConnection(ctx, () => void Modal.toast(MSG_ENDED)));
  const status = useSyncExternalStore(conn.subscribe, conn.snapshot);
  useEffect(() => () => conn.dispose(), [conn]);

  const onJoin = async (setup: MeetingSetup | null, audio: boolean, video: boolean): Promise<void> => {
    if (!setup || setup.room === '') {
      void Modal.toast(MSG_NO_ROOM);
      return;
    }
    await guard.run(
      async () => {
        let mic = audio;
        let cam = video;
        if (kind === 'guest') {
          // the guest screen asks the system directly, the microphone first
          if ((await Permis.request('microphone', '', '')) !== 'granted') mic = false;
          if ((await Permis.request('camera', '', '')) !== 'granted') cam = false;
        } else {
          if ((await Permis.request('camera', CAMERA_MESSAGE, CAMERA_TITLE)) !== 'granted') cam = false;
          if ((await Permis.request('microphone', MIC_MESSAGE, MIC_TITLE)) !== 'granted') mic = false;
        }
        if (live.current) {
          setAudioOn(mic);
          setVideoOn(cam);
        }
        await conn.join(() => meetingJoin(setup, mic, cam));
      },
      // a join that fails is told as a toast; the page stays ready for "เริ่ม"
      { where: `telemed.${kind}.join`, overlay: false, refusal: 'toast' },
    );
  };

  const setup = useLoad(async () => {
    const found = kind === 'guest' ? await guestSetup(ctx, () => ctx.nav?.pop()) : await patientSetup(ctx, kind);
    // the join is started without waiting for it: its failures are its own
    if (found && (kind === 'online' || autoJoin)) void onJoin(found, true, true);
    return found;
  }, []);

  let body;
  if (setup.status === 'error') body = <LoadWidget text={failureText(setup.error, NO_DATA_TEXT)} />;
  else if (setup.status !== 'done') body = <LoadView state={setup} builder={() => null} />;
  else if (status === 'open') body = <LoadWidget text={TEXT_IN_PROGRESS} />;
  else {
    const found = setup.value;
    body = (
      <div className="telemed-card card-body" data-testid="telemed-card">
        <SwitchRow label="เปิดเสียง" on={audioOn} onChange={setAudioOn} testId="telemed-audio" />
        <SwitchRow label="เปิดกล้อง" on={videoOn} onChange={setVideoOn} testId="telemed-video" />
        <Button label="เริ่ม" disabled={!canJoin(status)} onPressed={() => onJoin(found, audioOn, videoOn)} testId="telemed-start" />
      </div>
    );
  }
  return <MainLayout title={title} body={<div className="telemed-page" data-testid={`telemed-${kind}`}>{body}</div>} />;
}

/** The arguments of a video-consultation screen. */
export interface TelemedScreenProps {
  autoJoin: boolean;
  /** The call id given by an accepted call; "" otherwise (not used further). */
  id: string;
}

/** The signed-in patient's consultation (dashboard tile 5, an accepted call). */
export function TelemedScreen({ autoJoin }: TelemedScreenProps) {
  return <MeetingScreen kind="patient" title="Telemedicine" autoJoin={autoJoin} />;
}

/** The online doctor (dashboard tile 98): joins at once. */
export function TelemedOnlineScreen() {
  return <MeetingScreen kind="online" title="ปรึกษาหมอออนไลน์" autoJoin />;
}

/** The stored guest video user's consultation. */
export function TelemedGuestScreen({ autoJoin }: TelemedScreenProps) {
  return <MeetingScreen kind="guest" title="Telemedicine" autoJoin={autoJoin} />;
}
