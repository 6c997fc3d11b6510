import type { AppContext } from '../../app.context';
import { AppDialog } from '../../library/app.dialog';
import { Loading } from '../../library/loading';
import { HealthLinkService } from '../../services/health.link.service';
import { healthFailureText } from './health.link.logic';

/** The dashboard's Health Link tile: the consent check, then the Health Link screen or the consent flow. */
export async function openHealth(ctx: AppContext): Promise<unknown> {
  Loading.show();
  let consent: boolean;
  try {
    consent = await new HealthLinkService().getConsentcheck(ctx);
  } catch (e) {
    void AppDialog.warning(ctx, healthFailureText(e));
    return undefined;
  } finally {
    Loading.close();
  }
  return ctx.nav?.push(consent ? '/history/health_link' : '/history/health_no');
}
