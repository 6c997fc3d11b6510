// The dashboard's own tile steps: the partner apps, the screening link and the check-up
// pre-registration. Loaded on the first tap.
import type { AppContext } from '../../app.context';
import type { TileTools } from '../../feature';
import { AppDialog } from '../../library/app.dialog';
import { MainService, openOutside } from '../../services/main.service';
import { settings } from '../../settings';
import { canLaunch, SECOND_EVENTS } from './tile.dispatch';

export function openLumeta(): Promise<unknown> {
  return new MainService().openLumeta();
}

export function openHobrinta(): Promise<unknown> {
  return new MainService().openHobrinta();
}

export function openCheckup(ctx: AppContext): Promise<unknown> {
  return new MainService().openCheckup(ctx);
}

/** Tile 99: the mental-health screening link, as a web address only. */
export async function openDmind(ctx: AppContext, tools: TileTools): Promise<void> {
  void tools.analytic.event(SECOND_EVENTS.dmind);
  const link = settings.dmindUrl;
  if (canLaunch(link)) {
    await openOutside(link);
    return;
  }
  void AppDialog.warning(ctx, 'Could not launch ' + link);
}
