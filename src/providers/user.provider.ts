import { StateHolder } from './state.holder';
import type { User } from '../models/user/user';
import type { Patient } from '../models/user/patient';
import type { Hpt } from '../models/app/hpt';
import type { Dashboard } from '../models/dashboard/dashboard';
import { newsGroups, type News, type NewsGroup } from '../models/news/news';

/** The sign-in state: user, profile, current hospital, dashboard and news. */
export class UserProvider extends StateHolder<UserProvider> {
  user: User | undefined = undefined;
  patient: Patient | undefined = undefined;
  /** Its code is the default "hptcode" of every request. */
  hospital: Hpt | undefined = undefined;
  /** The server-built home data of the current hospital. */
  dashboard: Dashboard | undefined = undefined;
  centerNews: NewsGroup[] = newsGroups();
  centerNewsUngrouped: News[] = [];
  hospitalNews: NewsGroup[] = newsGroups();
  /** The failure of the last city-wide news load; "" when it worked. */
  centerNewsError = '';
  /** The failure of the last hospital news load; "" when it worked. */
  hospitalNewsError = '';
  /** The passcode was entered (or set) during this run; never stored. */
  passcodeVerify = false;
  /** The device grants notification permission. */
  notify = false;

  setUser(user: User | undefined): void {
    this.update({ user });
  }

  setPatient(patient: Patient | undefined): void {
    this.update({ patient });
  }

  setHospital(hospital: Hpt | undefined): void {
    this.update({ hospital });
  }

  setDashboard(dashboard: Dashboard | undefined): void {
    this.update({ dashboard });
  }

  setCenterNews(groups: NewsGroup[]): void {
    this.update({ centerNews: groups });
  }

  setCenterNewsUngrouped(list: News[]): void {
    this.update({ centerNewsUngrouped: list });
  }

  setHospitalNews(groups: NewsGroup[]): void {
    this.update({ hospitalNews: groups });
  }

  /** Keeps nothing; only tells the listeners that the hospital news changed. */
  setHospitalNewsUngrouped(_list: News[]): void {
    this.notifyListeners();
  }

  setPasscodeVerify(value: boolean): void {
    this.update({ passcodeVerify: value });
  }

  setNotify(value: boolean): void {
    this.update({ notify: value });
  }

  /** Marks the privacy policy accepted; nothing happens (and nobody is told) without a user. */
  setUserPrivacy(): void {
    if (!this.user) return;
    this.user.privacy = 1;
    this.notifyListeners();
  }
}
