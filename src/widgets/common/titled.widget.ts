import type { ReactNode } from 'react';

/** A page view that carries its own tab title; a tabbed screen makes one tab per page, in list order. */
export interface TitledWidget {
  readonly widgetTitle: string;
  /** The page's view. */
  build(): ReactNode;
}

/** A titled page from a title and a view. */
export function titled(widgetTitle: string, view: ReactNode): TitledWidget {
  return { widgetTitle, build: () => view };
}
