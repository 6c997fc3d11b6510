import type { AppContext } from '../../app.context';
import { AppNav } from '../../library/app.nav';
import { NdidType } from '../../models/ndid/ndid.records';

/** Leaves the verification's pages: a guest back to the new-patient screen, a user back to the first page. */
export async function leaveVerification(ctx: AppContext, type: NdidType): Promise<void> {
  const nav = ctx.nav;
  if (nav instanceof AppNav) await nav.popUntilRoute(type === NdidType.guest ? '/patient/new' : null);
  else nav?.popUntilFirst();
}
