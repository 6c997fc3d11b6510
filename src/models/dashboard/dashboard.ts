import { asList, asMap, DecodeError, readBool, readInt, type JsonMap } from '../app/json.read';
import { News } from '../news/news';
import { Inbox } from './inbox';
import { TabData } from './tab.data';

export interface DashboardFields {
  inboxTotal?: number;
  inbox?: Inbox[];
  tabMain?: TabData[];
  tabHistory?: TabData[];
  news?: News;
  velmorin?: boolean;
  lumeta?: boolean;
  vdocall?: boolean;
  dmind?: boolean;
  hobrinta?: boolean;
  checkup?: boolean;
}

function list<T>(map: JsonMap, key: string, read: (e: unknown) => T): T[] {
  return asList(map[key], key).map(read);
}

/** The home data the platform builds for the selected hospital. */
export class Dashboard {
  /** Kept, shown nowhere. */
  readonly inboxTotal: number;
  /** The latest inbox messages. */
  readonly inbox: readonly Inbox[];
  /** The main menu. */
  readonly tabMain: readonly TabData[];
  /** The treatment-history menu. */
  readonly tabHistory: readonly TabData[];
  /** The headline news item, or none. */
  readonly news: News | undefined;
  /** Switches of the built-in tiles: hospital chat (90, 97). */
  readonly velmorin: boolean;
  /** Partner hospital app (91). */
  readonly lumeta: boolean;
  /** Online doctor (98). */
  readonly vdocall: boolean;
  /** Mental-health screening (99). */
  readonly dmind: boolean;
  /** Partner health app (101). */
  readonly hobrinta: boolean;
  /** Check-up pre-registration (102). */
  readonly checkup: boolean;

  constructor(f: DashboardFields = {}) {
    this.inboxTotal = f.inboxTotal ?? 0;
    this.inbox = f.inbox ?? [];
    this.tabMain = f.tabMain ?? [];
    this.tabHistory = f.tabHistory ?? [];
    this.news = f.news;
    this.velmorin = f.velmorin ?? false;
    this.lumeta = f.lumeta ?? false;
    this.vdocall = f.vdocall ?? false;
    this.dmind = f.dmind ?? false;
    this.hobrinta = f.hobrinta ?? false;
    this.checkup = f.checkup ?? false;
  }

  /**
   * Reads the reply's "data". The three lists are required; "inbox_total" may be absent
   * (0) but not null; any value of the wrong JSON type fails the whole reading (DecodeError).
   */
  static fromJson(json: unknown): Dashboard {
    const map = asMap(json, 'dashboard');
    if ('inbox_total' in map && map.inbox_total === null) throw new DecodeError('inbox_total', 'a whole number');
    const news = map.news;
    return new Dashboard({
      inboxTotal: readInt(map, 'inbox_total', 0),
      inbox: list(map, 'inbox', (e) => Inbox.fromJson(e)),
      tabMain: list(map, 'tab_main', (e) => TabData.fromJson(e)),
      tabHistory: list(map, 'tab_history', (e) => TabData.fromJson(e)),
      news: news === undefined || news === null ? undefined : News.fromJson(news),
      velmorin: readBool(map, 'velmorin'),
      lumeta: readBool(map, 'lumeta'),
      vdocall: readBool(map, 'vdocall'),
      dmind: readBool(map, 'dmind'),
      hobrinta: readBool(map, 'hobrinta'),
      checkup: readBool(map, 'checkup'),
    });
  }

  toJson(): JsonMap {
    return {
      inbox_total: this.inboxTotal,
      inbox: this.inbox.map((e) => e.toJson()),
      tab_main: this.tabMain.map((e) => e.toJson()),
      tab_history: this.tabHistory.map((e) => e.toJson()),
      news: this.news ? this.news.toJson() : null,
      velmorin: this.velmorin,
      lumeta: this.lumeta,
      vdocall: this.vdocall,
      dmind: this.dmind,
      hobrinta: this.hobrinta,
      checkup: this.checkup,
    };
  }
}
