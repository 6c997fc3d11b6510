// The token renewer the app context hands to the REST client.
import type { TokenRenewer } from '../app.context';
import { AppService } from './app.service';

export const renewSessionToken: TokenRenewer = async (ctx, user) => {
  const service = new AppService();
  return user ? service.renewTokenUser(ctx, user, { changeHpt: false }) : service.createToken(ctx);
};
