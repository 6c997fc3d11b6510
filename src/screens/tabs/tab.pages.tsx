import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import type { AppContext } from '../../app.context';
import type { AppFeatures, TabPageIndex, TabPageProps } from '../../feature';
import { useAppContext } from '../../library/app.context.react';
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

type Pages = Partial<Record<TabPageIndex, LazyExoticComponent<ComponentType<TabPageProps>>>>;

/** The shell's pages, each loaded on first use; made once per feature list, from the features' declarations. */
const made = new WeakMap<AppFeatures['tabPages'], Pages>();
function shellPages(decls: AppFeatures['tabPages']): Pages {
  let pages = made.get(decls);
  if (!pages) {
    pages = {};
    for (const [index, page] of Object.entries(decls)) {
      pages[Number(index) as TabPageIndex] = lazy(() => page.load().then((c) => ({ default: c })));
    }
    made.set(decls, pages);
  }
  return pages;
}

/** Starts loading a page's code (nothing waits for it). */
export function preloadTabPage(ctx: AppContext, index: TabPageIndex): void {
  ctx.features.tabPages[index]?.load().catch(log.caught(`tab.page ${index}`));
}

/** The page of a page-view index. */
export function TabPageView({ index, ...props }: TabPageProps & { index: TabPageIndex }) {
  const ctx = useAppContext();
  const Page = shellPages(ctx.features.tabPages)[index];
  if (!Page) return <MissingPage name={PAGE_NAMES[index] ?? String(index)} />;
  return (
    <Suspense fallback={null}>
      <Page {...props} />
    </Suspense>
  );
}
