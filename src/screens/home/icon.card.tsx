/*
 * Draws the tile grids of both home pages and the dashboard's two-page menu. IconCard filters a
 * list and renders a Tile for each entry left; a tap on an allowed tile goes to actionMenu
 * together with the onTab callback passed down from the page. TabCard keeps both of its grids
 * mounted side by side and slides between them, with a privacy consent standing before the switch
 * when switchStep asks for it.
 */
import { useState, type CSSProperties } from 'react';
import { IonIcon } from '../../library/ionic';
import { Ripple } from '../../elements/ripple';
import { documentTextOutline } from 'ionicons/icons';
import type { TabData } from '../../models/dashboard/tab.data';
import { useAppContext } from '../../library/app.context.react';
import { UserProvider } from '../../providers/user.provider';
import { UserService } from '../../services/user.service';
import { AppColor, AppColors } from '../../styles/theme';
import { useScreenHeight } from '../../library/screen.size';
import { actionMenu, switchStep, tabCardHeight, tileWidth, type OnTab } from './tile.dispatch';
import { tilePages } from './tile.pages';
import './home.css';
import { log } from '../../utils/log';

/** A platform colour text as CSS at an opacity; a text that is not a colour gives `fallback`. */
function colour(text: string, opacity: number, fallback: string): string {
  // The number is read as alpha, red, green and blue bytes from the top. 0xFF208577 at opacity 0.3
  // gives rgba(32, 133, 119, 0.3).
  try {
    const argb = AppColor.hex(text);
    // The colour's own alpha is multiplied by the opacity: an alpha byte of 0x80 at 0.3 gives
    // about 0.151 after rounding to three decimals.
    const a = (((argb >>> 24) & 0xff) / 255) * opacity;
    return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Math.round(a * 1000) / 1000})`;
  } catch (e) {
    log.debug('tile colour', e);
    // Returned as given, without the opacity applied.
    return fallback;
  }
}

/** The label with every literal backslash-and-"n" pair as a line break. */
function labelLines(title: string): string[] {
  // Real line breaks split the label too, since the pairs are first turned into them. A title with
  // neither gives one line.
  return title.split('\\n').join('\n').split('\n');
}

export function Tile({ tile, unit, spacing, onTab }: { tile: TabData; unit: number; spacing: number; onTab?: OnTab }) {
  const ctx = useAppContext();
  const screenH = useScreenHeight();
  const allowed = tile.allow;
  // A denied tile stays visible but faded. The factor goes into the single colours and the picture
  // rather than onto the whole tile.
  const op = allowed ? 1 : 0.3;
  const hasBg = tile.background !== '';
  const style: CSSProperties = {
    width: tileWidth(unit, tile.size, spacing),
    height: unit,
    background: hasBg ? colour(tile.background, op, '#FFFFFF') : '#FFFFFF',
  };
  // Null means no bar, and both the padding and the bar element depend on it. A flag without a
  // colour of its own takes the primary colour, or a fixed half-transparent green when the tile is
  // denied. For a unit of 120 the bar is 20 wide and the padding 22.
  const bar = tile.flag
    ? tile.flagColor !== ''
      ? colour(tile.flagColor, op, AppColors.primary)
      : allowed
        ? AppColors.primary
        : 'rgba(59, 181, 74, 0.5)'
    : null;
  // On a coloured background the label is white even when the tile is denied; otherwise it is
  // black, faded to 0.3 on denial.
  const textColour = hasBg ? '#FFFFFF' : `rgba(0, 0, 0, ${op})`;
  // the label and picture keep clear of the bar
  if (bar) style.paddingLeft = unit / 6 + 2;
  // A denied tile gets no button role, click handler or ripple, so a tap on it does nothing.
  return (
    <div
      className={`tile ${allowed ? 'ion-activatable is-allowed' : 'is-denied'}`}
      style={style}
      data-testid={`tile-${tile.id}`}
      data-allow={allowed ? '1' : '0'}
      role={allowed ? 'button' : undefined}
      onClick={allowed ? () => void actionMenu(ctx, tile, onTab) : undefined}
    >
      {bar && <span className="tile__bar" style={{ width: unit / 6, background: bar }} />}
      <div className="tile__pic">
        <img src={tile.iconPath} alt="" style={{ opacity: op }} draggable={false} />
      </div>
      <div className="tile__label" style={{ color: textColour }}>
        {labelLines(tile.title).map((line, i) => (
          <span key={i}>{line}</span>
        ))}
      </div>
      {tile.subtitle && (
        <div className="tile__sub" style={{ fontSize: screenH * 0.011 }}>
          {tile.subtitle}
        </div>
      )}
      {tile.subtitle2 && (
        <div className="tile__sub" style={{ fontSize: screenH * 0.0095 }}>
          {tile.subtitle2}
        </div>
      )}
      {allowed && <Ripple />}
    </div>
  );
}

/** The grid of tiles: the visible ones, left to right, wrapped into rows. */
export function IconCard({ spacing, onTab, unit, items, bench }: { spacing: number; onTab?: OnTab; unit: number; items: readonly TabData[]; bench?: string }) {
  // The index is part of the key because the dashboard's own list and the built-in tiles are
  // joined, and an id could occur in both.
  return (
    <div className="icon-card">
      <div className="icon-card__grid" style={{ gap: spacing }} data-testid="icon-card" data-bench={bench}>
        {items
          .filter((t) => t.visible)
          .map((t, i) => (
            <Tile key={`${t.id}-${i}`} tile={t} unit={unit} spacing={spacing} onTab={onTab} />
          ))}
      </div>
      <div className="safe-bottom" />
    </div>
  );
}

const TAB_LABELS = ['รายการหลัก', 'ประวัติการรักษา'] as const;

/** The dashboard's menu: the main list and the treatment-history list, under a two-way toggle. */
export function TabCard({
  mainTabs,
  historyTabs,
  onTab,
  onTabChange,
  width,
}: {
  mainTabs: readonly TabData[];
  historyTabs: readonly TabData[];
  onTab?: OnTab;
  onTabChange: (index: number) => void;
  width: number;
}) {
  const ctx = useAppContext();
  const [tabIndex, setTabIndex] = useState(0);
  // For a width of 400 this is about 116.7; three tiles and two gaps of 10 then take 370 of the
  // 380 available.
  const unit = (width - 20) / 3 - 10;
  // Computed from both lists and not from the selected tab, so switching does not change the
  // height of the box.
  const height = tabCardHeight(mainTabs, historyTabs, unit);

  const actionPDPA = async (): Promise<boolean> => {
    // Only an exact true counts as consent; any other result of the page leaves the tab where it
    // is and sends nothing.
    if ((await tilePages.pdpa(ctx)) !== true) return false;
    await new UserService().acceptPdpa(ctx);
    return true;
  };

  const onSwitch = async (index: number) => {
    // Read at the moment of the tap, so the decision rests on the current user and not on the one
    // of the last render.
    const step = switchStep(index, ctx.read(UserProvider).user);
    if (step === 'nothing') return;
    if (step === 'pdpa') {
      // A failure of the privacy page or of acceptPdpa counts as not accepted: the history opens
      // only after the consent call has succeeded.
      const accepted = await actionPDPA().catch((e: unknown) => {
        log.warn('history tab: privacy page', e);
        return false;
      });
      if (!accepted) return;
    }
    // Reached only once the switch is allowed, so the visible page and the parent's layout change
    // together. Index 1 shifts the track by 50%, one of its two pages.
    setTabIndex(index);
    onTabChange(index);
  };

  return (
    <div className="tab-card" data-testid="tab-card" data-tab={tabIndex}>
      <div className="tab-toggle" role="tablist">
        {TAB_LABELS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tabIndex === i}
            className={`tab-toggle__item ion-activatable ${tabIndex === i ? 'is-on' : ''}`}
            onClick={() => void onSwitch(i)}
          >
            {label}
            <Ripple />
          </button>
        ))}
      </div>
      <div className="tab-card__box" style={{ height }}>
        <div className="tab-card__track" style={{ transform: `translateX(-${tabIndex * 50}%)` }}>
          <div className="tab-card__page" aria-hidden={tabIndex !== 0}>
            <IconCard spacing={10} unit={unit} items={mainTabs} onTab={onTab} />
          </div>
          <div className="tab-card__page" aria-hidden={tabIndex !== 1}>
            <IconCard spacing={10} unit={unit} items={historyTabs} onTab={onTab} />
          </div>
        </div>
      </div>
    </div>
  );
}

/** The dashboard's header button: the private notes. */
export function HeadAction() {
  // Without a navigator in the context the tap has no effect.
  const ctx = useAppContext();
  return (
    <div className="head-action">
      <button type="button" className="head-action__card ion-activatable" data-testid="head-action" onClick={() => void ctx.nav?.push('/user/note')}>
        <IonIcon icon={documentTextOutline} />
        <span>ข้อมูลส่วนตัว</span>
        <Ripple />
      </button>
    </div>
  );
}
