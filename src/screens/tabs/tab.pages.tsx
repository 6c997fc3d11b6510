import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import type { TabPageIndex, TabPageProps } from '../../feature';
import { tabPageDecls } from '../../feature.registry';
import { MainLayout } from '../../layouts/main.layout';
import { log } from '../../utils/log';

export type { TabPageProps } from '../../feature';

/** The screen each page shows, named by the fallback while no feature provides it. */
const PAGE_NAMES: Readonly<Record<TabPageIndex, string>> = {
  0: 'AccountScreen',
  1: 'LocationScreen',
  2: 'DashboardScreen',
  3: 'PaymentScreen',
  4: 'NewsScreen',
  5: 'HospitalScreen',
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

/** The shell's pages, each loaded on first use; made once, from the features' declarations. */
let pages: Partial<Record<TabPageIndex, LazyExoticComponent<ComponentType<TabPageProps>>>> | undefined;
function shellPages(): Partial<Record<TabPageIndex, LazyExoticComponent<ComponentType<TabPageProps>>>> {
  if (!pages) {
    pages = {};
    for (const [index, page] of Object.entries(tabPageDecls())) {
      pages[Number(index) as TabPageIndex] = lazy(() => page.load().then((c) => ({ default: c })));
    }
  }
  return pages;
}

/** Starts loading a page's code (nothing waits for it). */
export function preloadTabPage(index: TabPageIndex): void {
  tabPageDecls()[index]?.load().catch(log.caught(`tab.page ${index}`));
}

/** The page of a page-view index. */
export function TabPageView({ index, ...props }: TabPageProps & { index: TabPageIndex }) {
  const Page = shellPages()[index];
  if (!Page) return <MissingPage name={PAGE_NAMES[index] ?? String(index)} />;
  return (
    <Suspense fallback={null}>
      <Page {...props} />
    </Suspense>
  );
}
