// The token renewer the app context hands to the REST client. The token steps load with
// the first renewal, so the entry code carries none of them.
import type { TokenRenewer } from '../app.context';

export const renewSessionToken: TokenRenewer = async (ctx, user) => {
  const { AppService } = await import('./app.service');
  const service = new AppService();
  return user ? service.renewTokenUser(ctx, user, { changeHpt: false }) : service.createToken(ctx);
};
