/*
 * Plays a video meeting in the page, one at a time, with `conference` as the state everything
 * hangs on. A join is first accepted by the server, then gets its overlay, its event stream and
 * its camera preview, the last without being waited for. The hang-up button, a `hangUp` call and
 * the server's "ended" message all finish in `terminate`, which frees what the conference holds
 * and tells the listeners. Late callbacks compare their conference with the current one, so a
 * finished meeting cannot disturb its successor.
 */
import { log } from '../../utils/log';
import { Emitter, type Listener } from '../emitter';
import type { MeetingEvent, MeetingEventKind, MeetingJoin, MeetingLayer } from './index';

/** Where the browser's meeting joins: the stand-in's meeting server, on the page's origin. */
const MEET_PATH = '/meet';

const STYLE_ID = 'meeting-overlay-style';
const STYLE = `
.meeting-overlay { position: fixed; inset: 0; z-index: 100001; background: #111; color: #fff; display: flex; flex-direction: column;
  font-family: 'Kanit', sans-serif; animation: meeting-in 200ms ease-out; }
@keyframes meeting-in { from { opacity: 0; } to { opacity: 1; } }
.meeting-overlay video { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; transform: scaleX(-1); }
.meeting-overlay .mo-top { position: relative; padding: calc(20px + env(safe-area-inset-top)) 20px 16px; background: linear-gradient(180deg, rgba(0,0,0,.6), transparent);
  display: flex; flex-direction: column; gap: 2px; }
.meeting-overlay .mo-room { font-size: 18px; font-weight: 500; word-break: break-all; }
.meeting-overlay .mo-state { font-size: 13px; opacity: .85; }
.meeting-overlay .mo-off { position: absolute; inset: 0; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 12px; }
.meeting-overlay .mo-avatar { width: 104px; height: 104px; border-radius: 50%; background: #0F955D; display: flex; align-items: center; justify-content: center;
  font-size: 44px; font-weight: 500; }
.meeting-overlay .mo-name { font-size: 18px; }
.meeting-overlay .mo-bottom { position: relative; margin-top: auto; padding: 24px 20px calc(36px + env(safe-area-inset-bottom)); display: flex; flex-direction: column;
  align-items: center; gap: 14px; background: linear-gradient(0deg, rgba(0,0,0,.6), transparent); }
.meeting-overlay .mo-flags { display: flex; gap: 10px; font-size: 13px; }
.meeting-overlay .mo-flag { padding: 4px 10px; border-radius: 12px; background: rgba(255,255,255,.16); }
.meeting-overlay .mo-hangup { width: 68px; height: 68px; border-radius: 50%; border: 0; background: #e53935; color: #fff; display: flex; align-items: center;
  justify-content: center; box-shadow: 0 4px 12px rgba(0,0,0,.35); cursor: pointer; }
.meeting-overlay .mo-hangup svg { width: 34px; height: 34px; transform: rotate(135deg); fill: currentColor; }
`;

const PHONE_ICON =
  '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 0 1 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1z"/></svg>';

function ensureStyle(): void {
  // The overlay is built anew for each meeting but the style sheet stays in the head, so the id
  // keeps it from being added twice.
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = STYLE;
  document.head.appendChild(style);
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text = ''): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = className;
  // Set as text, so a room or display name containing markup is shown literally.
  if (text) e.textContent = text;
  return e;
}

/** The stand-in's answer to a join: the conference's id, or the reason it was refused. */
interface JoinAnswer {
  id?: string;
  error?: string;
}

/** One running conference of the browser's meeting. */
interface Conference {
  id: string;
  join: MeetingJoin;
  overlay: HTMLElement;
  /**
   * Null until the camera is granted, and for good when video starts muted or the camera fails.
   */
  stream: MediaStream | null;
  events: EventSource | null;
}

/**
 * The meeting in a browser, which has no meeting SDK: the join goes to the stand-in's
 * meeting server (which checks the token), a full-screen overlay shows the camera's
 * preview and a hang-up control, and the conference's events follow the SDK's order
 * (will join, joined, terminated). The stand-in ends a meeting through its event stream.
 */
export class BrowserMeeting implements MeetingLayer {
  /** Every join the app asked for, oldest first (the dev and test driver reads them). */
  readonly joins: MeetingJoin[] = [];
  /** The reason the next join fails with, when set (the driver plays an SDK failure). */
  failNext: string | null = null;
  /**
   * Null means no meeting runs. Callbacks compare it by identity, so each join needs its own
   * object.
   */
  private conference: Conference | null = null;
  private readonly events = new Emitter<MeetingEvent>('meeting');

  get running(): boolean {
    return this.conference !== null;
  }

  get roomShown(): string {
    return this.conference?.join.room ?? '';
  }

  onEvent(l: Listener<MeetingEvent>): () => void {
    return this.events.add(l);
  }

  /**
   * A refused join rejects before any event is emitted or any overlay is shown, so listeners hear
   * only of joins the server accepted.
   */
  async join(join: MeetingJoin): Promise<void> {
    // A deep copy, taken before any check: refused joins are recorded too, and later changes by
    // the caller do not alter the record.
    this.joins.push(structuredClone(join));
    // Checked before `failNext` is read, so a join turned down here leaves the planned failure for
    // the next one.
    if (this.conference) throw new Error('มีการสนทนาอยู่แล้ว');
    const failure = this.failNext;
    // Cleared before throwing, so one setting fails one join. An empty string counts as a failure
    // as well, since only null means none.
    this.failNext = null;
    if (failure !== null) throw new Error(failure);
    const answer = await this.ask('/join', join);
    if (!answer.id) throw new Error(answer.error || 'ไม่สามารถเข้าร่วมการสนทนาได้');
    this.emit('willJoin', { url: `${join.server}/${join.room}` });
    const conference: Conference = { id: answer.id, join, overlay: this.showOverlay(join), stream: null, events: null };
    this.conference = conference;
    conference.events = this.follow(conference);
    // Not awaited: a camera permission prompt may stay open for long, and "joined" should not wait
    // for it.
    void this.preview(conference);
    this.emit('joined', { url: `${join.server}/${join.room}` });
  }

  async hangUp(): Promise<void> {
    const c = this.conference;
    if (!c) return;
    // The meeting closes here without waiting for the server; a failed request is only logged.
    void this.ask('/leave', { id: c.id }).catch(log.caught('meeting leave'));
    this.terminate(c, {});
  }

  /** Sends one request to the stand-in's meeting server. */
  private async ask(path: string, body: unknown): Promise<JoinAnswer> {
    const res = await fetch(MEET_PATH + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    let answer: unknown = null;
    try {
      answer = await res.json();
    } catch (e) {
      // no JSON: told by the status below
      log.debug('meeting: a reply without JSON', e);
    }
    const a = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
    const error = typeof a.error === 'string' ? a.error : '';
    // The server's own reason wins; a 500 without a JSON body gives the general message ending in
    // "[500]".
    if (!res.ok) return { error: error || `ไม่สามารถเข้าร่วมการสนทนาได้ [${res.status}]` };
    // A successful status without a string `id` leaves it undefined, which `join` treats as a
    // refusal.
    return { id: typeof a.id === 'string' ? a.id : undefined, error };
  }

  /** The stand-in's stream of the conference: its "ended" event terminates the meeting. */
  private follow(c: Conference): EventSource {
    const source = new EventSource(`${MEET_PATH}/events?id=${encodeURIComponent(c.id)}`);
    source.onmessage = (e: MessageEvent<string>) => {
      // The identity check ignores a message for a conference that is no longer the current one.
      if (e.data === 'ended' && this.conference === c) this.terminate(c, { reason: 'ended' });
    };
    return source;
  }

  private showOverlay(join: MeetingJoin): HTMLElement {
    ensureStyle();
    const overlay = el('div', 'meeting-overlay');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-label', 'การสนทนาทางวิดีโอ');
    overlay.dataset.testid = 'meeting-overlay';
    overlay.dataset.room = join.room;
    // Only a literal true mutes; a missing override or the text "true" leaves the camera on.
    const videoMuted = join.overrides.startWithVideoMuted === true;
    const audioMuted = join.overrides.startWithAudioMuted === true;
    if (!videoMuted) {
      const video = el('video', 'mo-video');
      video.autoplay = true;
      // The preview is the person's own picture and sound: unmuted, it would play their microphone
      // back to them, and browsers may block autoplay.
      video.muted = true;
      video.playsInline = true;
      overlay.appendChild(video);
    } else {
      const off = el('div', 'mo-off');
      // The avatar takes the first character after trimming: "  Anna" gives "A", and a blank name
      // gives "?".
      off.append(el('div', 'mo-avatar', join.user.displayName.trim().charAt(0) || '?'), el('div', 'mo-name', join.user.displayName));
      overlay.appendChild(off);
    }
    const top = el('div', 'mo-top');
    top.append(el('div', 'mo-room', join.room), el('div', 'mo-state', 'กำลังสนทนา'));
    const bottom = el('div', 'mo-bottom');
    const flags = el('div', 'mo-flags');
    flags.append(el('span', 'mo-flag', audioMuted ? 'ปิดเสียง' : 'เปิดเสียง'), el('span', 'mo-flag', videoMuted ? 'ปิดกล้อง' : 'เปิดกล้อง'));
    const hangUp = el('button', 'mo-hangup');
    hangUp.type = 'button';
    hangUp.setAttribute('aria-label', 'วางสาย');
    hangUp.dataset.testid = 'meeting-hangup';
    hangUp.innerHTML = PHONE_ICON;
    hangUp.addEventListener('click', () => void this.hangUp());
    bottom.append(flags, hangUp);
    overlay.append(top, bottom);
    document.body.appendChild(overlay);
    return overlay;
  }

  /** The camera's picture (and the microphone, unless muted) while the meeting runs. */
  private async preview(c: Conference): Promise<void> {
    const video = c.overlay.querySelector('video');
    // No video element was made when video starts muted, so neither camera nor microphone is
    // requested.
    if (!video) return;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: c.join.overrides.startWithAudioMuted !== true });
      // The meeting may have ended while the permission prompt was open. `terminate` then found no
      // stream to stop, so the tracks are stopped here, or the camera would stay on.
      if (this.conference !== c) {
        for (const t of stream.getTracks()) t.stop();
        return;
      }
      // Kept on the conference so that `terminate` can stop the tracks.
      c.stream = stream;
      video.srcObject = stream;
    } catch (e) {
      // no camera for the preview: the overlay stays without a picture
      log.info('meeting preview', e);
    }
  }

  private terminate(c: Conference, data: Record<string, unknown>): void {
    // Hang-up and the server's "ended" can both arrive; the second finds the conference gone, so
    // "terminated" is emitted once per meeting.
    if (this.conference !== c) return;
    // Cleared before the events go out, so a listener already sees `running` as false and may
    // start another join.
    this.conference = null;
    // An event source reconnects by itself when its connection drops, so it has to be closed
    // explicitly.
    c.events?.close();
    for (const t of c.stream?.getTracks() ?? []) t.stop();
    c.overlay.remove();
    // An "ended" from the server adds `reason: 'ended'` beside the url; a hang-up passes nothing
    // extra.
    this.emit('terminated', { url: `${c.join.server}/${c.join.room}`, ...data });
    this.emit('readyToClose', {});
  }

  private emit(kind: MeetingEventKind, data: Record<string, unknown>): void {
    this.events.emit({ kind, data });
  }
}
