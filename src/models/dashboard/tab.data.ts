import { asMap, readBool, readInt, readText, type JsonMap } from '../app/json.read';

export interface TabDataFields {
  id: number;
  title?: string;
  subtitle?: string;
  subtitle2?: string;
  size?: number;
  flag?: boolean;
  flagColor?: string;
  background?: string;
  allow?: boolean;
  visible?: boolean;
  icon?: string;
}

/** The emergency tile breaks its label after this word. */
const EMERGENCY_ID = 8;
const EMERGENCY_WORD = 'แจ้งเหตุ';

/** One menu tile: the platform's, or one built into the app. */
export class TabData {
  readonly id: number;
  /** A literal backslash-and-"n" pair in it is shown as a line break. */
  readonly title: string;
  /** Built-in tiles only: a small white line under the label. */
  readonly subtitle: string | undefined;
  /** Built-in tiles only: a second, smaller white line. */
  readonly subtitle2: string | undefined;
  /** Grid columns the tile spans. */
  readonly size: number;
  /** Draws a coloured bar along the left edge. */
  readonly flag: boolean;
  /** The bar colour as hex text; "" is the brand green. */
  readonly flagColor: string;
  /** The tile colour as hex text; "" is white. */
  readonly background: string;
  /** false: dimmed and not tappable. */
  readonly allow: boolean;
  /** false hides the tile (built-in tiles, from the dashboard's switches). */
  readonly visible: boolean;
  /** Asset path of the picture; "" means the default picture of the id (see `iconPath`). */
  readonly icon: string;

  constructor(f: TabDataFields) {
    this.id = f.id;
    this.title = f.title ?? '';
    this.subtitle = f.subtitle;
    this.subtitle2 = f.subtitle2;
    this.size = f.size ?? 1;
    this.flag = f.flag ?? false;
    this.flagColor = f.flagColor ?? '';
    this.background = f.background ?? '';
    this.allow = f.allow ?? false;
    this.visible = f.visible ?? true;
    this.icon = f.icon ?? '';
  }

  /** Reads a platform tile; a value of the wrong JSON type fails (DecodeError). */
  static fromJson(json: unknown): TabData {
    const map = asMap(json, 'tab');
    const id = readInt(map, 'id', 0);
    let title = readText(map, 'title');
    if (id === EMERGENCY_ID) title = title.replace(EMERGENCY_WORD, EMERGENCY_WORD + '\n');
    return new TabData({
      id,
      title,
      size: readInt(map, 'size', 1),
      flag: readBool(map, 'flag', false),
      flagColor: readText(map, 'flagcolor'),
      background: readText(map, 'background'),
      allow: readBool(map, 'allow', false),
      icon: readText(map, 'icon'),
    });
  }

  /** The picture to show: `icon`, or "assets/icon/icon_<id>.png" when it is "". */
  get iconPath(): string {
    return this.icon !== '' ? this.icon : `assets/icon/icon_${this.id}.png`;
  }

  /** The bar colour is written as "flagColor" (it is read from "flagcolor"). */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      size: this.size,
      flag: this.flag,
      flagColor: this.flagColor,
      background: this.background,
      allow: this.allow,
      icon: this.icon,
    };
  }

  toString(): string {
    return (
      `id: ${this.id}, title: ${this.title}, size: ${this.size}, flag: ${this.flag}, flagColor: ${this.flagColor}, ` +
      `background: ${this.background}, allow: ${this.allow}, icon: >${this.icon}<`
    );
  }
}

/** One entry of the health-book sub-menu. */
export class SubDashboard {
  constructor(readonly id: number = 0, readonly title: string = '') {}

  static fromJson(json: unknown): SubDashboard {
    const map = asMap(json, 'menu');
    return new SubDashboard(readInt(map, 'id', 0), readText(map, 'title'));
  }

  toJson(): JsonMap {
    return { id: this.id, title: this.title };
  }
}
