/*
 * Plays the native call screen's part in a browser: it keeps the list of current calls, times
 * their ringing, shows the card and reports each step to the listeners. An accepted call stays in
 * the list until it is ended, while a declined, timed-out or ended one leaves it through finish.
 * The card's module is imported with the first call and its promise shared by show and hide.
 */
import { log } from '../../utils/log';
import { Emitter, type Listener } from '../emitter';
import type { CallEvent, CallLayer, IncomingCallRequest } from './index';

// The call screen's code is loaded with the first call.
let callScreen: Promise<typeof import('./call.screen')> | undefined;

function showCallScreen(...args: Parameters<(typeof import('./call.screen'))['showCallScreen']>): Promise<void> {
  callScreen ??= import('./call.screen');
  return callScreen.then((m) => m.showCallScreen(...args));
}

function hideCallScreen(): void {
  // With no call shown yet there is no module and nothing to hide. The hide is not awaited, so a
  // failure goes to the log instead of the caller.
  callScreen?.then((m) => m.hideCallScreen()).catch(log.caught('call screen'));
}

/** The incoming-call screen, shown in the page. */
export class BrowserCalls implements CallLayer {
  /** What the next activeCalls answers, when set: a list, a JSON text, or a failure. */
  startAnswer: unknown = undefined;
  readonly shown: IncomingCallRequest[] = [];
  endAllCount = 0;
  private calls: Array<{ request: IncomingCallRequest; accepted: boolean; timer?: ReturnType<typeof setTimeout> }> = [];
  private readonly events = new Emitter<CallEvent>('call');

  async showIncoming(request: IncomingCallRequest) {
    this.shown.push(request);
    // The call is listed and its timer started before the wait for the card's code, so it can be
    // answered, listed or ended meanwhile. The new call goes last, the place accept, decline and
    // end fall back to when no id matches.
    const call: (typeof this.calls)[number] = { request, accepted: false };
    this.calls = [...this.calls.filter((c) => c.request.id !== request.id), call];
    call.timer = setTimeout(() => this.finish(request.id, 'timeout'), request.duration);
    await showCallScreen(
      request,
      () => this.accept(request.id),
      () => this.decline(request.id),
    );
    this.emit('incoming', request);
  }

  onEvent(l: Listener<CallEvent>) {
    return this.events.add(l);
  }

  async activeCalls(): Promise<unknown> {
    const answer = this.startAnswer;
    // Cleared before use, so a prepared answer, a failure included, serves one request; the next
    // reads the real list.
    this.startAnswer = undefined;
    if (answer instanceof Error) throw answer;
    if (answer !== undefined) return answer;
    return this.calls.map((c) => BrowserCalls.body(c.request));
  }

  async endAllCalls() {
    this.endAllCount++;
    for (const c of this.calls) clearTimeout(c.timer);
    this.calls = [];
    hideCallScreen();
  }

  /** The call's values as the events and the active-call list carry them. */
  static body(r: IncomingCallRequest): Record<string, unknown> {
    return { id: r.id, nameCaller: r.nameCaller, handle: r.handle, appName: r.appName, type: r.type, extra: r.extra };
  }

  accept(id?: string) {
    const c = this.calls.find((x) => x.request.id === id) ?? this.calls[this.calls.length - 1];
    if (!c) return;
    // Without this the ringing timeout would later finish a call already answered.
    clearTimeout(c.timer);
    c.accepted = true;
    hideCallScreen();
    this.emit('accept', c.request);
  }

  decline(id?: string) {
    const c = this.calls.find((x) => x.request.id === id) ?? this.calls[this.calls.length - 1];
    if (!c) return;
    this.finish(c.request.id, 'decline');
  }

  /** The call ended (by the caller or the meeting). */
  end(id?: string) {
    const c = this.calls.find((x) => x.request.id === id) ?? this.calls[this.calls.length - 1];
    if (!c) return;
    this.finish(c.request.id, 'ended');
  }

  /** Sends an event as the native screen would. */
  send(event: CallEvent) {
    this.events.emit(event);
  }

  get ringing(): boolean {
    return this.calls.some((c) => !c.accepted);
  }

  private finish(id: string, kind: CallEvent['event']) {
    const c = this.calls.find((x) => x.request.id === id);
    // A call already gone sends no second event.
    if (!c) return;
    clearTimeout(c.timer);
    this.calls = this.calls.filter((x) => x !== c);
    hideCallScreen();
    this.emit(kind, c.request);
  }

  private emit(kind: CallEvent['event'], r: IncomingCallRequest) {
    this.events.emit({ event: kind, body: BrowserCalls.body(r) });
  }
}
