import { bool, int, local, record, recordClass, text, type Fields } from '../app/record';
import type { JsonMap } from '../app/json.read';

/** The emergency tile breaks its label after this word. */
const EMERGENCY_ID = 8;
const EMERGENCY_WORD = 'แจ้งเหตุ';

/** A platform tile; a value of the wrong JSON type fails (DecodeError). */
export const tabDataRecord = record('tab', {
  id: int('id'),
  /** A literal backslash-and-"n" pair in it is shown as a line break. */
  title: text('title'),
  /** Built-in tiles only: a small white line under the label. */
  subtitle: local<string | undefined>(undefined),
  /** Built-in tiles only: a second, smaller white line. */
  subtitle2: local<string | undefined>(undefined),
  /** Grid columns the tile spans. */
  size: int('size', { fallback: 1 }),
  /** Draws a coloured bar along the left edge. */
  flag: bool('flag'),
  /** The bar colour as hex text; "" is the brand green. Read from "flagcolor", written as "flagColor". */
  flagColor: text('flagcolor', { writeKey: 'flagColor' }),
  /** The tile colour as hex text; "" is white. */
  background: text('background'),
  /** false: dimmed and not tappable. */
  allow: bool('allow'),
  /** false hides the tile (built-in tiles, from the dashboard's switches). */
  visible: local(true),
  /** Asset path of the picture; "" means the default picture of the id (see `iconPath`). */
  icon: text('icon'),
});

export type TabDataFields = Fields<typeof tabDataRecord.shape>;

/** One menu tile: the platform's, or one built into the app. */
export class TabData extends recordClass(tabDataRecord, [
  'title',
  'subtitle',
  'subtitle2',
  'size',
  'flag',
  'flagColor',
  'background',
  'allow',
  'visible',
  'icon',
]) {
  static fromJson(json: unknown): TabData {
    const read = tabDataRecord.read(json);
    if (read.id === EMERGENCY_ID) read.title = read.title.replace(EMERGENCY_WORD, EMERGENCY_WORD + '\n');
    return new TabData(read);
  }

  /** The picture to show: `icon`, or "assets/icon/icon_<id>.png" when it is "". */
  get iconPath(): string {
    return this.icon !== '' ? this.icon : `assets/icon/icon_${this.id}.png`;
  }

  toJson(): JsonMap {
    return tabDataRecord.write(this);
  }

  toString(): string {
    return (
      `id: ${this.id}, title: ${this.title}, size: ${this.size}, flag: ${this.flag}, flagColor: ${this.flagColor}, ` +
      `background: ${this.background}, allow: ${this.allow}, icon: >${this.icon}<`
    );
  }
}

export const subDashboardRecord = record('menu', { id: int('id'), title: text('title') });

/** One entry of the health-book sub-menu. */
export class SubDashboard extends recordClass(subDashboardRecord, 'all') {
  static fromJson(json: unknown): SubDashboard {
    return new SubDashboard(subDashboardRecord.read(json));
  }

  toJson(): JsonMap {
    return subDashboardRecord.write(this);
  }
}
