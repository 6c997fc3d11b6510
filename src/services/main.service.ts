import type { AppContext } from '../app.context';
import { AppException, RestException } from '../models/app/exceptions';
import { asList } from '../models/app/json.read';
import { Dashboard } from '../models/dashboard/dashboard';
import { SubDashboard } from '../models/dashboard/tab.data';
import type { News, NewsGroup } from '../models/news/news';
import { platform } from '../platform';
import { openOutside as openOutsideApp, openStorePage, type AddressOpener } from '../platform/outside/open';
import { UserProvider } from '../providers/user.provider';
import { settings } from '../settings';
import { Http, MSG_BAD_DATA } from '../utils/http';
import { log } from '../utils/log';
import { sendEarly } from './early';
import { NewsService } from './news.service';
import { readReply } from '../models/app/record';

/** What a failure that says nothing reads as. */
const NO_NEWS_TEXT = 'ไม่พบข้อมูล';

export const PATH_DASHBOARD = '/QuvHpt/QUV/GetDashboard';
export const PATH_SUB_MENU = '/QuvHpt/QUV/GetSubMenu';
export const PATH_MEETING_ROOM = '/RegisterMobile/Quv/WS_CreateURL_Telemed';
export const PATH_MEETING_ONLINE = '/QuvCall/QUV/CallPortal';

/** The health book's menu id. */
const HEALTH_BOOK_MENU = 18;

export type { AddressOpener };

/** Opens an address in an outside app (only the schemes the app opens); fails when the phone cannot. */
export const openOutside: AddressOpener = (url) => openOutsideApp(url);

function fillGroups(groups: NewsGroup[], list: News[]): NewsGroup[] {
  for (const g of groups) g.child.push(...list.filter((n) => n.group === g.id));
  return groups;
}

/** A news load's items, or none and the failure's text ("ไม่พบข้อมูล" when it says nothing). */
async function newsOrError(load: () => Promise<News[]>, scope: string): Promise<{ list: News[]; error: string }> {
  try {
    return { list: await load(), error: '' };
  } catch (e) {
    log.warn(`MainService: ${scope} news`, e);
    return { list: [], error: (e instanceof Error ? e.message : '') || NO_NEWS_TEXT };
  }
}

function textData(data: unknown): string {
  if (typeof data !== 'string') throw new AppException(MSG_BAD_DATA);
  return data;
}

/** The home area: dashboard and news into UserProvider, meeting addresses, partner apps. */
export class MainService {
  constructor(private readonly open: AddressOpener = openOutside) {}

  /**
   * The dashboard of the current hospital. A refusal keeps the stored one silently; a
   * reply that cannot be read fails and keeps it too. Then the badge of a signed-in user
   * is reset and the city-wide news loaded. Answers the refusal (none when the dashboard
   * was read), so that a screen with no dashboard to show can tell its text.
   */
  async loadDashboard(ctx: AppContext): Promise<RestException | undefined> {
    return this.startDashboard(ctx)();
  }

  /**
   * Sends the requests of `loadDashboard` at once; the returned function applies their
   * answers as `loadDashboard` does (the news only after a dashboard reply).
   */
  startDashboard(ctx: AppContext): () => Promise<RestException | undefined> {
    // a refusal keeps the stored dashboard
    const reply = sendEarly(
      new Http().getOk(ctx, PATH_DASHBOARD, {}).then(
        (data) => ({ data, refused: undefined }),
        (e: unknown) => {
          if (e instanceof RestException) return { data: undefined, refused: e };
          throw e;
        },
      ),
    );
    const news = this.startCenterNews(ctx);
    return async () => {
      const { data, refused } = await reply();
      const users = ctx.read(UserProvider);
      if (!refused) users.setDashboard(readReply(() => Dashboard.fromJson(data)));
      if (users.user) {
        try {
          await platform.push.clearBadge();
        } catch (e) {
          // the badge is cosmetic
          log.warn('MainService.loadDashboard badge', e);
        }
      }
      await news();
      return refused;
    };
  }

  /**
   * The city-wide news, by group and as one list; never fails. A failed load leaves the
   * groups empty and its text in `centerNewsError` ("" after a load that worked).
   */
  async loadCenterNews(ctx: AppContext): Promise<void> {
    return this.startCenterNews(ctx)();
  }

  /** Sends the city-wide news request now; the returned function applies its answer. */
  startCenterNews(ctx: AppContext): () => Promise<void> {
    const news = new NewsService();
    // never rejects: a failure becomes the error text
    const pending = newsOrError(() => news.getNews(ctx, { hptcode: ' ' }), 'center');
    return async () => {
      const { list, error } = await pending;
      ctx.read(UserProvider).update({ centerNews: fillGroups(news.group(), list), centerNewsUngrouped: list, centerNewsError: error });
    };
  }

  /** The current hospital's news by group; never fails (a failure is kept in `hospitalNewsError`). */
  async loadHospitalNews(ctx: AppContext): Promise<void> {
    const news = new NewsService();
    const { list, error } = await newsOrError(() => news.getNews(ctx), 'hospital');
    ctx.read(UserProvider).update({ hospitalNews: fillGroups(news.group(), list), hospitalNewsError: error });
  }

  /** The health book's menu, in reply order. */
  async loadSubDashboard(ctx: AppContext): Promise<SubDashboard[]> {
    const data = await new Http().postOk(ctx, PATH_SUB_MENU, { id: HEALTH_BOOK_MENU });
    return readReply(() => asList(data).map((e) => SubDashboard.fromJson(e)));
  }

  /** The address of the signed-in patient's video consultation. */
  async loadMeetingRoom(ctx: AppContext): Promise<string> {
    return textData(await new Http().postOk(ctx, PATH_MEETING_ROOM, {}));
  }

  /** The address of the online-doctor meeting. */
  async loadMeetingRoomOnline(ctx: AppContext): Promise<string> {
    return textData(await new Http().postOk(ctx, PATH_MEETING_ONLINE, {}));
  }

  /** After a change of hospital: the dashboard again (its refusal, so that it can be told). */
  loadDataByPatient(ctx: AppContext): Promise<RestException | undefined> {
    return this.loadDashboard(ctx);
  }

  /** The partner hospital's app in the store. */
  openLumeta(): Promise<void> {
    return this.openStore(settings.lumetaStoreId);
  }

  /** The partner health app in the store. */
  openHobrinta(): Promise<void> {
    return this.openStore(settings.hobrintaStoreId);
  }

  /** Opens the check-up pre-registration page (the opener its feature declares). */
  openCheckup(ctx: AppContext): Promise<void> {
    void ctx.features.openers.checkup(ctx);
    return Promise.resolve();
  }

  /** The store app's page of an app; when that cannot open, the store's web page of it. */
  private openStore(storeId: string): Promise<void> {
    return openStorePage(storeId, this.open);
  }
}
