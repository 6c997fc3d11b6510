import type { AppContext } from '../../app.context';
import { AppDialog } from '../../library/app.dialog';
import { runAction } from '../../library/action';
import { HealthLinkService } from '../../services/health.link.service';
import { healthFailureText } from './health.link.logic';

/** The dashboard's Health Link tile: the consent check, then the Health Link screen or the consent flow. */
export async function openHealth(ctx: AppContext): Promise<unknown> {
  const checked = await runAction(() => new HealthLinkService().getConsentcheck(ctx), {
    where: 'health link: consent check',
    // told in the Health Link's warning dialog
    onFailure: (e) => {
      void AppDialog.warning(ctx, healthFailureText(e));
      return true;
    },
  });
  if (!checked.ok) return undefined;
  return ctx.nav?.push(checked.value ? '/history/health_link' : '/history/health_no');
}
