import { useCallback, useEffect, useEffectEvent, useState, type DependencyList, type ReactNode } from 'react';
import { IonSpinner } from './ionic';
import { failureText } from '../models/app/failure';
import { log } from '../utils/log';

/** Shown when a load ended with nothing to show or with a failure that says nothing. */
export const NO_DATA_TEXT = 'ไม่พบข้อมูล';

/** The spinner (empty text: still loading) or the text, centred with 15 around it. */
export function LoadWidget({ text = '' }: { text?: string }) {
  return (
    <div className="load-widget" data-testid="load-widget">
      {/* The lines stand still at their staggered shades and the whole spinner turns one
          line at a time (see theme.css): the same look, drawn without repainting each frame. */}
      {text === '' ? <IonSpinner name="lines" paused aria-label="กำลังโหลด" /> : <span>{text}</span>}
    </div>
  );
}

export type LoadState<T> =
  | { status: 'loading' }
  | { status: 'done'; value: T }
  | { status: 'empty' }
  | { status: 'error'; error: unknown; message: string };

const LOADING: LoadState<never> = { status: 'loading' };

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

/**
 * Runs `load` after the view has mounted (and again when `deps` change or on `reload`),
 * showing 'loading' until that run ends. A reply that arrives after unmount, or after a
 * newer run started, is dropped. A value of null/undefined ends as 'empty'; a failure's
 * text is "ไม่พบข้อมูล" when it says nothing.
 */
export function useLoad<T>(load: () => Promise<T | null | undefined>, deps: DependencyList): LoadState<T> & { reload: () => void } {
  // Each run has a number; a result counts only for the run it belongs to.
  const [run, setRun] = useState({ deps, n: 0 });
  if (!sameDeps(run.deps, deps)) setRun({ deps, n: run.n + 1 });
  const [result, setResult] = useState<{ n: number; state: LoadState<T> } | null>(null);
  const state = result !== null && result.n === run.n ? result.state : LOADING;

  const start = useEffectEvent(() => load());
  const n = run.n;
  useEffect(() => {
    let live = true;
    let p: Promise<T | null | undefined>;
    try {
      p = Promise.resolve(start());
    } catch (e) {
      p = Promise.reject(e);
    }
    p.then(
      (value) => {
        if (live) setResult({ n, state: value === null || value === undefined ? { status: 'empty' } : { status: 'done', value } });
      },
      (error: unknown) => {
        log.warn('load', error);
        if (live) setResult({ n, state: { status: 'error', error, message: failureText(error, NO_DATA_TEXT) } });
      },
    );
    return () => {
      live = false;
    };
  }, [n]);
  const reload = useCallback(() => setRun((r) => ({ deps: r.deps, n: r.n + 1 })), []);
  return { ...state, reload };
}

/** The view of a load: spinner, the builder's view of the value, or the failure's text. */
export function LoadView<T>({ state, builder, errorPrefix = '' }: { state: LoadState<T>; builder: (value: T) => ReactNode; errorPrefix?: string }) {
  switch (state.status) {
    case 'loading':
      return <LoadWidget text="" />;
    case 'empty':
      return <LoadWidget text={NO_DATA_TEXT} />;
    case 'error':
      return <LoadWidget text={errorPrefix + state.message} />;
    case 'done':
      return <>{builder(state.value)}</>;
  }
}

/** Shows `builder(value)` once the future has a value; the spinner before; the failure's text on failure. */
export function LoadingData<T>({ future, builder }: { future: Promise<T | null | undefined> | (() => Promise<T | null | undefined>); builder: (value: T) => ReactNode }) {
  const state = useLoad<T>(() => (typeof future === 'function' ? future() : future), [future]);
  return <LoadView state={state} builder={builder} />;
}
