import { FallbackPage } from '../library/app.nav';

/**
 * The page a meeting opens on until the video-consultation screens land: the fallback
 * page naming the screen it stands for.
 */
export function TelemedPending({ guest }: { guest: boolean; autoJoin: boolean; meetingId: string }) {
  return <FallbackPage name={guest ? 'TelemedGuestScreen' : 'TelemedScreen'} />;
}
