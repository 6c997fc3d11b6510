import { ChangeNotifier } from '../utils/change.notifier';
import type { User } from '../models/user/user';
import type { Patient } from '../models/user/patient';
import type { Hpt } from '../models/app/hpt';
import type { Dashboard } from '../models/dashboard/dashboard';
import { newsGroups, type News, type NewsGroup } from '../models/news/news';

/** The sign-in state: user, profile, current hospital, dashboard and news. */
export class UserProvider extends ChangeNotifier {
  user: User | undefined = undefined;
  patient: Patient | undefined = undefined;
  /** Its code is the default "hptcode" of every request. */
  hospital: Hpt | undefined = undefined;
  /** The server-built home data of the current hospital. */
  dashboard: Dashboard | undefined = undefined;
  centerNews: NewsGroup[] = newsGroups();
  centerNewsUngrouped: News[] = [];
  hospitalNews: NewsGroup[] = newsGroups();
  /** The passcode was entered (or set) during this run; never stored. */
  passcodeVerify = false;
  /** The device grants notification permission. */
  notify = false;

  setUser(user: User | undefined): void {
    this.user = user;
    this.notifyListeners();
  }

  setPatient(patient: Patient | undefined): void {
    this.patient = patient;
    this.notifyListeners();
  }

  setHospital(hospital: Hpt | undefined): void {
    this.hospital = hospital;
    this.notifyListeners();
  }

  setDashboard(dashboard: Dashboard | undefined): void {
    this.dashboard = dashboard;
    this.notifyListeners();
  }

  setCenterNews(groups: NewsGroup[]): void {
    this.centerNews = groups;
    this.notifyListeners();
  }

  setCenterNewsUngrouped(list: News[]): void {
    this.centerNewsUngrouped = list;
    this.notifyListeners();
  }

  setHospitalNews(groups: NewsGroup[]): void {
    this.hospitalNews = groups;
    this.notifyListeners();
  }

  /** Keeps nothing; only tells the listeners that the hospital news changed. */
  setHospitalNewsUngrouped(_list: News[]): void {
    this.notifyListeners();
  }

  setPasscodeVerify(value: boolean): void {
    this.passcodeVerify = value;
    this.notifyListeners();
  }

  setNotify(value: boolean): void {
    this.notify = value;
    this.notifyListeners();
  }

  /** Marks the privacy policy accepted; nothing happens (and nobody is told) without a user. */
  setUserPrivacy(): void {
    if (!this.user) return;
    this.user.privacy = 1;
    this.notifyListeners();
  }
}
