import type { AppContext } from '../app.context';
import type { SorvetModel } from '../models/sorvet/sorvet';
import { platform, PositionError, readPosition, type Position, type PositionFailure } from '../platform';
import { Http } from '../utils/http';
import { log } from '../utils/log';

export const PATH_EMERGENCY = '/VazAze_Sorvet/QUV/RegPatientEmergency';

/** How long a reading of the phone's position may take. */
export const POSITION_TIMEOUT_MS = 15_000;

/** How the search for the phone's position ended. */
export type Located = ({ kind: 'position' } & Position) | { kind: PositionFailure };

/** The emergency report and the phone's position it needs. */
export class SorvetService {
  /** Sends the report with the current hospital's code; true on "OK", else the refusal's `RestException`. */
  async requestPatient(ctx: AppContext, model: SorvetModel): Promise<true> {
    await new Http().postOk(ctx, PATH_EMERGENCY, model.toJson());
    return true;
  }

  /**
   * The phone's position: the service switched on (or the system asked to), the location
   * permission held (or asked for; a limited grant is not enough), then one reading that
   * answers within `timeoutMs`.
   */
  async locate(_ctx: AppContext, timeoutMs = POSITION_TIMEOUT_MS): Promise<Located> {
    const position = platform.position;
    try {
      if (!(await position.serviceEnabled()) && !(await position.requestService())) return { kind: 'off' };
      let status = await platform.permissions.check('location');
      if (status !== 'granted') status = await platform.permissions.request('location');
      if (status !== 'granted') return { kind: 'denied' };
      const p = await readPosition(position, timeoutMs);
      return { kind: 'position', latitude: p.latitude, longitude: p.longitude };
    } catch (e) {
      log.warn('SorvetService.locate', e instanceof PositionError ? e.kind : e);
      return { kind: e instanceof PositionError ? e.kind : 'unavailable' };
    }
  }

  /** `locate`, then the position handed to `callback` when one came; answers how it ended. */
  async actionLocation(ctx: AppContext, callback: (latitude: number, longitude: number) => void, timeoutMs = POSITION_TIMEOUT_MS): Promise<Located> {
    const located = await this.locate(ctx, timeoutMs);
    if (located.kind === 'position') callback(located.latitude, located.longitude);
    return located;
  }
}
