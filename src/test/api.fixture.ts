// Runs the platform stand-in in-process for service tests and gives each test a
// fresh context whose app description is filled as at start-up.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startSim, type Sim } from '../../sim/index';
import { createAppContext, type AppContext } from '../app.context';
import { assemble } from '../feature';
// the services' contexts carry the app's features (their sign-out hooks among them)
import * as FEATURES from '../features';
import { AppInfo } from '../models/app/app.info';
import { basePlatform, setPlatform } from '../platform';
import { MainProvider } from '../providers/main.provider';
import { AppService } from '../services/app.service';
import { TelemedService } from '../services/telemed.service';
import { renewSessionToken } from '../services/token.renewer';
import { configureSettings } from '../settings';

export const TEST_APP_INFO = {
  appName: 'Quv',
  packageName: 'th.go.city.quv',
  version: '1.2.3',
  buildNumber: '7',
  os: 'android',
  osVersion: '14',
  model: 'Pixel 8',
  udid: '',
  dpi: '320',
  resolution: '411x891',
};

export interface SimFixture {
  readonly sim: Sim;
  /** A new context with the app description set, no token, and the app's token renewer. */
  context(): AppContext;
  /**
   * A new context of a guest before a sign-in: a guest token, the hospital list and a stored
   * guest video-call sign-up; the stand-in's request log is emptied after them.
   */
  guest(): Promise<AppContext>;
}

/** Starts the stand-in for this file; resets it and the platform layers before each test. */
export function withSim(): SimFixture {
  let sim: Sim | undefined;
  beforeAll(async () => {
    sim = await startSim({ port: 0, quiet: true });
    configureSettings({ apiBase: sim.url + '/API/Production', logBase: sim.url + '/o', portalBase: sim.url + '/portal' });
  });
  afterAll(async () => {
    await sim?.close();
  });
  beforeEach(() => {
    sim?.reset();
    setPlatform(basePlatform());
  });
  const context = (): AppContext => {
    const ctx = createAppContext(undefined, { renewToken: renewSessionToken, features: assemble(Object.values(FEATURES)) });
    ctx.read(MainProvider).setAppInfo(new AppInfo(TEST_APP_INFO));
    return ctx;
  };
  const fixture: SimFixture = {
    get sim() {
      if (!sim) throw new Error('stand-in not started');
      return sim;
    },
    context,
    async guest() {
      const ctx = context();
      const app = new AppService();
      await app.createToken(ctx);
      await app.loadHospital(ctx);
      await new TelemedService().setGuestUser('1234567890123', 'otp', 'ผู้มาเยือน');
      fixture.sim.requests = [];
      return ctx;
    },
  };
  return fixture;
}

/** A port on 127.0.0.1 where nothing listens. */
export async function closedPort(): Promise<number> {
  const { createServer } = await import('node:net');
  const server = createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as { port: number }).port;
  await new Promise<void>((r) => server.close(() => r()));
  return port;
}
