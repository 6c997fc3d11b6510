import type { ReactNode } from 'react';
import { LoadWidget, type LoadState } from '../../library/load.widget';
import { healthFailureText } from './health.link.logic';

/** A load's view: the spinner, the failure's text (also for a load that ended with nothing), or the content. */
export function loadChild<T>(state: LoadState<T>, content: (value: T) => ReactNode): ReactNode {
  switch (state.status) {
    case 'loading':
      return <LoadWidget key="loading" text="" />;
    case 'empty':
      return <LoadWidget key="error" text={healthFailureText(undefined)} />;
    case 'error':
      return <LoadWidget key="error" text={healthFailureText(state.error)} />;
    case 'done':
      return content(state.value);
  }
}
