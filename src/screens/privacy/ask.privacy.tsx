import type { AppContext } from '../../app.context';

/** Pushes the privacy page from the bottom and waits for it; true only when the reader accepted. */
export async function askPrivacy(ctx: AppContext): Promise<boolean> {
  const { PdpaPrivacy } = await import('./pdpa.privacy');
  const result = await ctx.nav?.pushPage<boolean>(() => <PdpaPrivacy />, 'bottom');
  return result === true;
}
