// The health book's menu (the platform's sub-menu, in two sections) and the four
// assessment result pages with their zoomable pictures.
import { useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { AppContext } from '../../app.context';
import { WidgetSwitcher } from '../../elements/widget.switcher';
import { MainLayout2 } from '../../layouts/main.layout';
import { useAppContext } from '../../library/app.context.react';
import { useLive, useOpenLoad } from '../../library/open.load';
import { LoadWidget, NO_DATA_TEXT } from '../../library/load.widget';
import { RestException } from '../../models/app/exceptions';
import type { SubDashboard } from '../../models/dashboard/tab.data';
import { resultPicture, type AssmResult } from '../../models/phr/assessment/assm_result';
import { MainService } from '../../services/main.service';
import { PhrService } from '../../services/phr.service';
import { NotFound } from '../../widgets/common/not.found';
import { AssmBmiHistory } from './bmi.history.screen';
import { failureText } from '../../models/app/failure';
import './phr.css';

/** The text of a failed menu: a refusal's description, any other failure "พบข้อผิดพลาด". */
export function menuFailureText(e: unknown): string {
  // Narrower than the result pages, which hand every failure to failureText: here a network or
  // programming error gets the fixed text and its own message is not shown.
  return e instanceof RestException ? failureText(e, NO_DATA_TEXT) : 'พบข้อผิดพลาด';
}

export function AssmMenuItem({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button type="button" className="phr-menu-item ion-activatable" data-testid="assm-menu-item" onClick={onTap}>
      {title}
    </button>
  );
}

/**
 * The page passes in its service and context, so a loader holds nothing itself and can sit in a
 * constant outside the components.
 */
type ResultLoad = (s: PhrService, ctx: AppContext) => Promise<AssmResult>;

/**
 * Holds all that differs between the four result pages; loading, states and layout are shared in
 * ResultPage.
 */
interface ResultPageDef {
  title: string;
  load: ResultLoad;
  /** The zoom takes the picture with its spacing. */
  zoomSpacing?: boolean;
}

/**
 * Builds the same picture, spacing and zoom in one of two nestings.
 */
function ResultPicture({ src, zoomSpacing }: { src: string; zoomSpacing: boolean }) {
  const picture = <img className="phr-result-img" src={src} alt="" data-testid="result-picture" />;
  // Scale 1 is the lower limit, so the picture can be enlarged up to four times but not made
  // smaller than it starts. Double click is off, which leaves the other zoom gestures.
  const zoom = (child: React.ReactNode) => (
    <TransformWrapper minScale={1} maxScale={4} doubleClick={{ disabled: true }}>
      <TransformComponent wrapperClass="phr-zoom" contentClass="phr-zoom__content">
        {child}
      </TransformComponent>
    </TransformWrapper>
  );
  // The nesting decides whether the spacing is zoomed. With zoomSpacing it lies inside, so a gap
  // of 16 becomes 64 at scale 4; without it the gap stays 16 and only the picture grows.
  return zoomSpacing ? zoom(<div className="phr-result-pad">{picture}</div>) : <div className="phr-result-pad">{zoom(picture)}</div>;
}

/**
 * A result without a picture is still "done"; the page sorts that case out when it renders.
 */
type ResultState = { kind: 'loading' } | { kind: 'error'; text: string } | { kind: 'done'; result: AssmResult };

/**
 * Runs the definition's loader when the page opens and shows the outcome. The definition is not
 * watched for changes: each page passes one constant for its whole life.
 */
function ResultPage({ def }: { def: ResultPageDef }) {
  const ctx = useAppContext();
  const [service] = useState(() => new PhrService());
  const [state, setState] = useState<ResultState>({ kind: 'loading' });
  const live = useLive();
  // The second handler of then turns a failed request into the error state, and both handlers
  // check live first so that a late answer is dropped.
  useOpenLoad(() =>
    def.load(service, ctx).then(
      (result) => live.current && setState({ kind: 'done', result }),
      (e: unknown) => live.current && setState({ kind: 'error', text: failureText(e, NO_DATA_TEXT) }),
    ),
  );

  let content;
  // The order of the cases counts: state.result exists only after loading and error are ruled out,
  // and an empty img is answered with NotFound before resultPicture is called.
  if (state.kind === 'loading') content = <LoadWidget key="load" text="" />;
  else if (state.kind === 'error') content = <LoadWidget key="error" text={state.text} />;
  else if (state.result.img === '') content = <NotFound key="empty" />;
  else {
    // This may give nothing usable for an img that is not empty. The date is then still shown,
    // with a message in the picture's place.
    const src = resultPicture(state.result.img);
    content = (
      <div key="result" className="phr-result">
        <div className="phr-grey phr-result-date">{'ประเมินเมื่อ: ' + state.result.recdate}</div>
        {src ? <ResultPicture src={src} zoomSpacing={def.zoomSpacing === true} /> : <LoadWidget text="รูปภาพไม่ถูกต้อง" />}
        <div className="phr-safe-bottom" />
      </div>
    );
  }
  const body = (
    <div className="phr-page" data-testid="assm-result" data-state={state.kind}>
      <h2 className="phr-result-heading">ผลประเมินของท่าน</h2>
      <WidgetSwitcher child={content} />
    </div>
  );
  return <MainLayout2 title={def.title} body={body} />;
}

/**
 * The four definitions are constants outside the components, so each page gets the same object on
 * every render. A further result page needs a definition, a component and an entry in OPENS.
 */
const BP: ResultPageDef = { title: 'โรคความดันโลหิตสูง', load: (s, c) => s.getAssmHPTSResult(c) };
/**
 * The one definition that sets zoomSpacing; the others leave it undefined, which ResultPage turns
 * into false.
 */
const CVD: ResultPageDef = { title: 'โรคหัวใจและหลอดเลือด', load: (s, c) => s.getAssmCDVCLResult(c), zoomSpacing: true };
const DM: ResultPageDef = { title: 'โรคเบาหวาน', load: (s, c) => s.getAssmDMRResult(c) };
const FAT: ResultPageDef = { title: 'ภาวะโภชนาการ', load: (s, c) => s.getAssmFATResult(c) };

/**
 * Each wrapper binds one definition, so the page can be opened without props.
 */
export const AssmBpIndex = () => <ResultPage def={BP} />;
export const AssmCvdIndex = () => <ResultPage def={CVD} />;
export const AssmDmIndex = () => <ResultPage def={DM} />;
export const AssmFatIndex = () => <ResultPage def={FAT} />;

/** What a menu entry opens, by its id; none for an id outside 1801 to 1805. */
const OPENS: Record<number, () => React.ReactElement> = {
  // Builds the history page directly and not through openBmiHistory, so the user check made there
  // is not run on this path; the menu's own route carries the signedIn gate.
  1801: () => <AssmBmiHistory />,
  1802: () => <AssmCvdIndex />,
  1803: () => <AssmBpIndex />,
  1804: () => <AssmDmIndex />,
  1805: () => <AssmFatIndex />,
};

/**
 * A section without entries vanishes together with its heading. The index is part of the key
 * because an id alone would clash if the list held it twice.
 */
function Section({ title, entries, onTap }: { title: string; entries: SubDashboard[]; onTap: (e: SubDashboard) => void }) {
  if (entries.length === 0) return null;
  return (
    <section className="phr-menu-section" data-testid="assm-menu-section">
      <h3 className="phr-menu-section__title">{title}</h3>
      {entries.map((e, i) => (
        <AssmMenuItem key={`${e.id}-${i}`} title={e.title} onTap={() => onTap(e)} />
      ))}
    </section>
  );
}

export function PhrAssessmentScreen() {
  const ctx = useAppContext();
  // null means the request is still running, while an empty array means it has ended with nothing
  // to list. Starting with [] would show the no-data text before the answer came.
  const [menu, setMenu] = useState<SubDashboard[] | null>(null);
  const [error, setError] = useState('');
  const live = useLive();
  useOpenLoad(() =>
    new MainService().loadSubDashboard(ctx).then(
      (list) => live.current && setMenu(list),
      (e: unknown) => {
        if (!live.current) return;
        // Both calls are needed: the text is shown only in the empty branch, and setting the menu
        // to [] is what leaves the loading state.
        setError(menuFailureText(e));
        setMenu([]);
      },
    ),
  );

  // An id without an entry in OPENS, say 1900, gives undefined and the tap does nothing, though
  // the entry is still listed. The ids come from the loaded menu, the pages from this table.
  const openMenu = (entry: SubDashboard) => {
    const open = OPENS[entry.id];
    if (open) void ctx.nav?.pushPage(open, 'standard');
  };

  // The entries are split by id alone: with 1801, 1803 and 1805, the first section gets 1801 and
  // the second the other two, in the order they came. An empty menu shows the failure text, or
  // NO_DATA_TEXT when error is still ''.
  let content;
  if (menu === null) content = <LoadWidget key="load" text="" />;
  else if (menu.length === 0) content = <LoadWidget key="empty" text={error || NO_DATA_TEXT} />;
  else
    content = (
      <div key="menu">
        <Section title="สุขภาพทั่วไป" entries={menu.filter((e) => e.id === 1801)} onTap={openMenu} />
        <Section title="ประเมินความเสี่ยง" entries={menu.filter((e) => e.id !== 1801)} onTap={openMenu} />
        <div style={{ height: 40 }} />
      </div>
    );
  // data-state has no value for a failure: a failed load leaves an empty menu and so reads "empty"
  // here, and just the text tells the two apart.
  return (
    <MainLayout2
      title="สมุดสุขภาพ"
      body={
        <div className="phr-page" data-testid="phr-assessment" data-state={menu === null ? 'loading' : menu.length === 0 ? 'empty' : 'done'}>
          <WidgetSwitcher child={content} />
        </div>
      }
    />
  );
}
