import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { MainLayout } from '../../layouts/main.layout';
import type { OnTab } from '../home/tile.dispatch';

/** What the shell hands its pages. */
export interface TabPageProps {
  /** The bar handler (the dashboard's tile 3 moves to the payment page through it). */
  onTab: OnTab;
  /** The hospital picker reports a chosen hospital with 2. */
  onHtpTapped: (index: number) => void;
  /** The account page's title ("Profile"; not shown). */
  title?: string;
}

interface TabPage {
  /** The screen the page shows; named by the fallback while the screen is missing. */
  readonly name: string;
  readonly load?: () => Promise<ComponentType<TabPageProps>>;
}

/**
 * The shell's pages other than the dashboard. A feature plugs its screen in with one
 * `load` line; a page without one shows the fallback naming its screen.
 */
export const TAB_PAGES: Readonly<Record<0 | 1 | 3 | 4 | 5, TabPage>> = {
  0: { name: 'AccountScreen', load: () => import('./account.page').then((m) => m.AccountPage) },
  1: { name: 'LocationScreen' },
  3: { name: 'PaymentScreen' },
  4: { name: 'NewsScreen' },
  5: { name: 'HospitalScreen' },
};

function MissingPage({ name }: { name: string }) {
  return (
    <MainLayout
      body={
        <div className="tab-missing" data-testid="tab-missing">
          <span data-testid="fallback-text">{`No route defined for ${name}`}</span>
        </div>
      }
    />
  );
}

const lazyPages = new Map<number, LazyExoticComponent<ComponentType<TabPageProps>>>();

/** The page of a page-view index (not the dashboard). */
export function TabPageView({ index, ...props }: TabPageProps & { index: 0 | 1 | 3 | 4 | 5 }) {
  const page = TAB_PAGES[index];
  if (!page.load) return <MissingPage name={page.name} />;
  let C = lazyPages.get(index);
  if (!C) {
    const load = page.load;
    C = lazy(() => load().then((c) => ({ default: c })));
    lazyPages.set(index, C);
  }
  return (
    <Suspense fallback={null}>
      <C {...props} />
    </Suspense>
  );
}
