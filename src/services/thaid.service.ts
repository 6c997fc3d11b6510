// The identity check through the government identity app, and the signed-in patient's
// session renewed once the identity is verified.
import type { AppContext } from '../app.context';
import { UserDb } from '../db/user.db';
import { AppException } from '../models/app/exceptions';
import { readReply } from '../models/app/record';
import { CheckThaiD } from '../models/thaid/thaid.records';
import { Http } from '../utils/http';
import { AppService } from './app.service';
import { UserService } from './user.service';

export class ThaiDService {
  constructor(
    private readonly users: UserService = new UserService(),
    private readonly app: AppService = new AppService(),
  ) {}

  /** The verified person of an attempt. Only "OK" succeeds: any other status is an AppException with the reply's description. */
  async getCheckThaiID(ctx: AppContext, state: string): Promise<CheckThaiD> {
    const reply = Http.checkedToken(await new Http().checkThaiID(ctx, { state }), 'OK', (r) => new AppException(r.errorDesc));
    return readReply(() => CheckThaiD.fromJson(reply.data));
  }

  /** After a verification: the stored user's token renewed (the hospital kept) and the session set up again. */
  async getAuthenRenew(ctx: AppContext): Promise<boolean> {
    const user = await new UserDb().find();
    if (user) {
      const renewed = await this.app.renewTokenUser(ctx, user, { changeHpt: false });
      await this.users.setSession(ctx, renewed ?? user);
    }
    return true;
  }
}
