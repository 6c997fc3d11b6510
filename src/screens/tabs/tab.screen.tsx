/*
 * Runs the tab shell: it reads the stored start page, turns it into a shell state, and draws the
 * pages visited so far above the bottom bar. Taps are judged by the pure functions of `tab.logic`,
 * and this component carries out the outcome as a toast, a navigation or a state change. Page
 * changes by index pass through `animateGoto`, where the payment page is gated. Push handling
 * starts only once the first state is set, and ends when the shell unmounts.
 */
import { useCallback, useEffect, useState } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { Ripple } from '../../elements/ripple';
import { cardOutline, chevronBack, homeOutline, logInOutline, mapOutline, newspaperOutline, personOutline } from 'ionicons/icons';
import type { AppContext } from '../../app.context';
import { Analytic } from '../../library/analytic';
import { useAppContext } from '../../library/app.context.react';
import { useLang } from '../../library/lang';
import { Modal } from '../../library/modal';
import { NotiData } from '../../models/app/noti.data';
import { platform, type PushMessage } from '../../platform';
import { MainProvider } from '../../providers/main.provider';
import { UserProvider } from '../../providers/user.provider';
import { NotifyService } from '../../services/notify.service';
import { TelemedService } from '../../services/telemed.service';
import type { OnTab, TabPageIndex } from '../../feature';
import { log } from '../../utils/log';
import {
  barEvent,
  centreItem,
  gotoState,
  itemTapped,
  PAGE_DASHBOARD,
  PAYMENT_CLOSED,
  paymentGate,
  startState,
  type ShellState,
} from './tab.logic';
import { preloadTabPage, TabPageView } from './tab.pages';
import './tab.css';

/** A tapped notification as a push message to act on; none without a notification part or for a call. */
export function tappedNoti(message: PushMessage): NotiData | null {
  // A message that carries only data is ignored here. Missing title, body or data are replaced by
  // empty values before the conversion.
  const n = message.notification;
  if (!n) return null;
  const data = NotiData.fromMap(n.title ?? '', n.body ?? '', message.data ?? {});
  return data.notiType === 'telemed' ? null : data;
}

/**
 * Push handling at start: taps from now on, the pending message, the pending meeting. A
 * message that becomes pending while the shell runs (a foreground push, the launch message
 * read late) is acted on as the one found at start. Returns the unsubscription.
 */
export function initNotify(ctx: AppContext): () => void {
  // Subscribed before the pending message is looked at, so taps that arrive during the rest of the
  // set-up are heard.
  const offTaps = platform.push.onMessageOpenedApp((m) => {
    const data = tappedNoti(m);
    if (data) void new NotifyService().action(ctx, data).catch(log.caught('tab.pushTap'));
  });
  const main = ctx.read(MainProvider);
  // Reads the provider afresh on each call, so one function serves both the start and later
  // changes. It may be called for unrelated changes of the provider, and then finds nothing
  // pending.
  const actOnPending = () => {
    const pending = main.notiData;
    // the action clears the pending message first, so it is acted on once
    if (pending) void new NotifyService().action(ctx, pending).catch(log.caught('tab.pendingPush'));
  };
  // The direct call handles what is already pending; the listener below covers what comes
  // afterwards.
  actOnPending();
  const offPending = main.addListener(actOnPending);
  const off = () => {
    offTaps();
    offPending();
  };
  // Read once, unlike the pending message: no listener here looks for a meeting that is set later.
  const meeting = main.meeting;
  if (meeting !== '') {
    void new TelemedService().openMeet(ctx, meeting).catch(log.caught('tab.pendingMeeting'));
  }
  // The caller must keep this function and call it on unmount, or both subscriptions outlive the
  // shell.
  return off;
}

/** The shell's state and the pages built so far (a page is built when first shown, then kept). */
interface ShellView {
  /**
   * Null until the stored preference has been read; no page is drawn and taps are ignored until
   * then.
   */
  shell: ShellState | null;
  built: ReadonlySet<number>;
}

/**
 * The one place where `built` grows. With pages {2} built, showing page 4 yields a new set {2, 4};
 * going back to 2 reuses that same set. The set is copied rather than changed, since the old one
 * belongs to React state.
 */
function showing(view: ShellView, shell: ShellState | null): ShellView {
  if (!shell) return { ...view, shell };
  return { shell, built: view.built.has(shell.page) ? view.built : new Set(view.built).add(shell.page) };
}

/** The signed-in user's home: six pages (the picker stands in for the dashboard) under a bottom bar of five items. */
export function TabsScreen() {
  const ctx = useAppContext();
  const labels = useLang();
  // Kept in a single state so that the shown page and the set of built pages change in the same
  // update; otherwise the shown page could be missing from the set.
  const [view, setView] = useState<ShellView>({ shell: null, built: new Set() });
  const { shell, built } = view;
  // Callers pass an updater for the shell alone and `showing` completes the view. The empty
  // dependency list keeps its identity stable, so effects and callbacks depending on it do not
  // rerun.
  const setShell = useCallback((next: (s: ShellState | null) => ShellState | null) => setView((v) => showing(v, next(v.shell))), []);

  useEffect(() => {
    // Guards against the preference arriving after unmount, when `initNotify` would subscribe with
    // nobody left to unsubscribe.
    let live = true;
    let off: (() => void) | undefined;
    // Loaded even if the shell starts on the picker, because choosing a hospital can lead straight
    // to the dashboard.
    preloadTabPage(ctx, PAGE_DASHBOARD);
    // The catch stands before the then, so start-up can go on after a failed read. Without a
    // stored value `startState` receives null and gives page 5 in picker mode.
    void platform.preferences
      .get('tab')
      .catch(log.caught('tab.preference'))
      .then((stored) => {
        if (!live) return;
        const s = startState(stored ?? null, ctx.read(UserProvider).hospital !== undefined);
        setShell(() => s);
        off = initNotify(ctx);
      });
    // Works at either stage: before the preference arrives `off` is still undefined and the flag
    // stops the start-up; afterwards `off` removes the push subscriptions.
    return () => {
      live = false;
      off?.();
    };
  }, [ctx, setShell]);

  // Only index 3 is gated; any other index goes straight to the state change.
  const animateGoto = useCallback(
    async (index: number) => {
      if (index === 3) {
        const users = ctx.read(UserProvider);
        const gate = paymentGate(users.user, users.dashboard);
        if (gate === 'login') {
          const ok = await Modal.confirm(ctx, undefined, { title: 'กรุณาเข้าสู่ระบบ', message: 'กดตกลงเพื่อไปที่หน้าเข้าสู่ระบบ' });
          // Declining the dialog leaves the shell on its current page.
          if (ok) void ctx.nav?.pushAndRemoveAll('/home');
          return;
        }
        if (gate === 'closed') {
          void Modal.toast(PAYMENT_CLOSED);
          return;
        }
      }
      // Applied to the latest state rather than a captured one, so it builds on a `setShell` made
      // just before in the same tap.
      setShell((s) => (s ? gotoState(s, index) : s));
    },
    [ctx, setShell],
  );

  /** A bar tap on the shell in state `s`. */
  const tap = useCallback(
    (s: ShellState, index: number, options?: { toggleEvent?: boolean }) => {
      // Only an explicit false suppresses the event. It is sent before the outcome is known, so
      // taps that end in a toast are counted too.
      if (options?.toggleEvent !== false) void new Analytic().event(barEvent(index));
      const outcome = itemTapped(s, index, ctx.read(UserProvider).hospital !== undefined);
      switch (outcome.kind) {
        case 'toast':
          void Modal.toast(outcome.text);
          break;
        case 'home':
          void ctx.nav?.pushAndRemoveAll('/home');
          break;
        case 'state':
          // The outcome already holds a complete state computed from `s`, so it replaces the
          // current one outright.
          setShell(() => outcome.state);
          break;
        case 'goto':
          void animateGoto(outcome.index);
          break;
      }
    },
    [ctx, animateGoto, setShell],
  );

  const onItemTapped: OnTab = useCallback(
    (index, options) => {
      // Taps made before the first state exists are dropped without an event.
      if (shell) tap(shell, index, options);
    },
    [shell, tap],
  );

  const onHtpTapped = useCallback(
    (index: number) => {
      if (!shell) return;
      // `shell` in this closure stays old until the next render, so the updated copy is handed to
      // `tap` directly. From the picker with `hasHospital` false, index 2 would give a toast; with
      // this copy it shows the dashboard, page 2.
      const next = { ...shell, hasHospital: true };
      setShell(() => next);
      tap(next, index, { toggleEvent: true });
    },
    [shell, tap, setShell],
  );

  // Before the first state exists a picker-like placeholder is used, which makes the centre item
  // read "home".
  const centre = centreItem(shell ?? { pickerMode: true, currentIndex: 2 }, ctx.read(UserProvider).hospital !== undefined);
  const current = shell?.currentIndex ?? 2;
  // The position in this array is the index passed to `onItemTapped` and, for 0 to 4, also the
  // page index, so the order must not change on its own. Page 5, the picker, has no item; the
  // centre one stays highlighted for it.
  const items = [
    { label: labels.patientTab, icon: personOutline },
    { label: labels.mapsTab, icon: mapOutline },
    centre === 'home'
      ? { label: labels.homeTab, icon: homeOutline }
      : centre === 'login'
        ? { label: labels.signInTab, icon: logInOutline }
        : { label: labels.hospitalTab, icon: chevronBack },
    { label: labels.paymentTab, icon: cardOutline },
    { label: labels.newsTab, icon: newspaperOutline },
  ];

  // Built pages stay mounted and only the class, `aria-hidden` and `shown` change, so each keeps
  // its component state across tab switches. Keys are page indexes, which lets React match them
  // between renders.
  return (
    <IonPage className="tab-shell" data-testid="tab-shell" data-page={shell?.page ?? ''} data-picker={shell?.pickerMode ? '1' : '0'}>
      <div className="tab-shell__body">
        {shell &&
          [...built].map((i) => (
            <div key={i} className={`tab-shell__page ${i === shell.page ? 'is-shown' : ''}`} data-testid={`tab-page-${i}`} aria-hidden={i !== shell.page}>
              <TabPageView index={i as TabPageIndex} onTab={onItemTapped} onHtpTapped={onHtpTapped} title={i === 0 ? 'Profile' : undefined} shown={i === shell.page} />
            </div>
          ))}
      </div>
      <nav className="tab-bar" data-testid="tab-bar">
        {items.map((it, i) => (
          <button
            key={i}
            type="button"
            className={`tab-bar__item ion-activatable ${i === current ? 'is-selected' : ''}`}
            data-testid={`tab-item-${i}`}
            aria-current={i === current ? 'page' : undefined}
            onClick={() => onItemTapped(i)}
          >
            <IonIcon icon={it.icon} className="tab-bar__icon" />
            <span className="tab-bar__label">{it.label}</span>
            <Ripple type="unbounded" />
          </button>
        ))}
      </nav>
    </IonPage>
  );
}

