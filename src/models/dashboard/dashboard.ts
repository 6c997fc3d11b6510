import { bool, int, list, optional, record, recordClass, type Fields } from '../app/record';
import type { JsonMap } from '../app/json.read';
import { News } from '../news/news';
import { Inbox } from './inbox';
import { TabData } from './tab.data';

/**
 * The reply's "data". The three lists are required; "inbox_total" may be absent (0) but
 * not null; any value of the wrong JSON type fails the whole reading (DecodeError).
 */
export const dashboardRecord = record('dashboard', {
  /** Kept, shown nowhere. */
  inboxTotal: int('inbox_total', { nullable: false }),
  /** The latest inbox messages. */
  inbox: list('inbox', (e) => Inbox.fromJson(e)),
  /** The main menu. */
  tabMain: list('tab_main', (e) => TabData.fromJson(e)),
  /** The treatment-history menu. */
  tabHistory: list('tab_history', (e) => TabData.fromJson(e)),
  /** The headline news item, or none. */
  news: optional('news', (e) => News.fromJson(e)),
  /** Switches of the built-in tiles: hospital chat (90, 97). */
  velmorin: bool('velmorin'),
  /** Partner hospital app (91). */
  lumeta: bool('lumeta'),
  /** Online doctor (98). */
  vdocall: bool('vdocall'),
  /** Mental-health screening (99). */
  dmind: bool('dmind'),
  /** Partner health app (101). */
  hobrinta: bool('hobrinta'),
  /** Check-up pre-registration (102). */
  checkup: bool('checkup'),
});

export type DashboardFields = Fields<typeof dashboardRecord.shape>;

/** The home data the platform builds for the selected hospital. */
export class Dashboard extends recordClass(dashboardRecord, 'all') {
  static fromJson(json: unknown): Dashboard {
    return new Dashboard(dashboardRecord.read(json));
  }

  toJson(): JsonMap {
    return dashboardRecord.write(this);
  }
}
