// What a tap on a hospital of the picker does, apart from the page: the partner hospital's
// app, the list of the other network hospitals, and making a hospital the selected one.
import type { AppContext } from '../../app.context';
import { failureText } from '../../models/app/failure';
import type { Hpt } from '../../models/app/hpt';
import { UserProvider } from '../../providers/user.provider';
import { MainService } from '../../services/main.service';
import { PatientService } from '../../services/patient.service';
import { UserService } from '../../services/user.service';
import { MSG_BAD_DATA } from '../../utils/http';
import { log } from '../../utils/log';

/** The partner hospital, whose own app the picker opens. */
export const LMT = 'lmt';
/** The entry that opens the list of the other network hospitals. */
export const HCIS = 'hcis';

/** What the choice does to the page. */
export interface ChoiceEffects {
  /** The shell leaves the picker for the dashboard (called with 2). */
  onChoose(index: number): void;
  toast(text: string): void;
  showLoading(): void;
  closeLoading(): void;
  /** The chosen hospital of the other network hospitals' list, or none. */
  selectHCIS(): Promise<Hpt | undefined>;
}

/** The new hospital's dashboard; a refusal fails the choice (the old dashboard would stay under the new hospital). */
async function loadDashboard(ctx: AppContext): Promise<void> {
  const refused = await new MainService().loadDataByPatient(ctx);
  if (refused) throw refused;
}

/** One picker's choices: one at a time (a tap while one runs is ignored). */
export class HospitalChoice {
  private running = false;

  constructor(private readonly ctx: AppContext) {}

  get busy(): boolean {
    return this.running;
  }

  async onTabHpt(hospital: Hpt, fx: ChoiceEffects): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await this.choose(hospital, fx);
    } finally {
      this.running = false;
    }
  }

  private async choose(hospital: Hpt, fx: ChoiceEffects): Promise<void> {
    if (hospital.hptcode === LMT) {
      await new MainService().openLumeta().catch(log.caught('HospitalChoice.openLumeta'));
      return;
    }
    let chosen: Hpt | undefined = hospital;
    if (hospital.hptcode === HCIS) {
      chosen = await fx.selectHCIS();
      if (!chosen) return;
    }
    if (this.ctx.read(UserProvider).user) await this.forUser(chosen, fx);
    else await this.forGuest(chosen, fx);
  }

  /** A guest: the hospital and its dashboard; a failure puts the previous ones back and tells why. */
  private async forGuest(hospital: Hpt, fx: ChoiceEffects): Promise<void> {
    const users = this.ctx.read(UserProvider);
    const before = { hospital: users.hospital, dashboard: users.dashboard };
    users.setHospital(hospital);
    try {
      await loadDashboard(this.ctx);
    } catch (e) {
      log.warn('HospitalChoice guest', e);
      users.setHospital(before.hospital);
      users.setDashboard(before.dashboard);
      fx.toast(failureText(e, MSG_BAD_DATA));
      return;
    }
    fx.onChoose(2);
  }

  /**
   * A signed-in user: the platform confirms the patient record, then the hospital becomes
   * the selected one and the user's default, the profile and dashboard are loaded. A failure
   * on the way puts back the previous hospital, profile and dashboard, and the previous
   * default where the new one was already sent, then tells why.
   */
  private async forUser(hospital: Hpt, fx: ChoiceEffects): Promise<void> {
    const ctx = this.ctx;
    const users = ctx.read(UserProvider);
    const before = { hospital: users.hospital, patient: users.patient, dashboard: users.dashboard };
    let selected = false;
    let defaultSent = false;
    fx.showLoading();
    try {
      await new PatientService().checkPatient(ctx, hospital.hptcode);
      users.setHospital(hospital);
      selected = true;
      await new UserService().updUserHptDefault(ctx);
      defaultSent = true;
      await new PatientService().reloadPatient(ctx);
      await loadDashboard(ctx);
    } catch (e) {
      log.warn('HospitalChoice user', e);
      if (selected) {
        users.setHospital(before.hospital);
        users.setPatient(before.patient);
        users.setDashboard(before.dashboard);
        if (defaultSent && before.hospital) {
          // the previous hospital is the current one again, so its code travels
          await new UserService().updUserHptDefault(ctx).catch(log.caught('HospitalChoice restore default'));
        }
      }
      fx.closeLoading();
      fx.toast(failureText(e, MSG_BAD_DATA));
      return;
    } finally {
      fx.closeLoading();
    }
    fx.onChoose(2);
  }
}
