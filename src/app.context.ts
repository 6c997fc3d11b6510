import type { ReactElement } from 'react';
import type { User } from './models/user/user';
import { ProviderRegistry, type ProviderType } from './providers/registry';

/**
 * Renews a session token that is too old: a guest token when user is none, else the
 * user's token (the current hospital kept). Handed to the context at start-up, so the
 * REST client needs no service of its own.
 */
export type TokenRenewer = (ctx: AppContext, user: User | undefined) => Promise<unknown>;

/** The navigator every screen and service reaches through the context. */
export interface AppNavigator {
  /** Opens a named route; resolves with the result the page pops with (undefined when none). */
  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  /** Opens a page element with a transition ("standard", "fade", "bottom"). */
  pushPage<T = unknown>(build: () => ReactElement, transition?: string): Promise<T | undefined>;
  pushReplacement<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  pushAndRemoveAll<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  pop(result?: unknown): void;
  popUntilFirst(): void;
  canPop(): boolean;
}

/**
 * What services and screens reach through their first argument: the app-wide state
 * holders and the navigator. Tests build a fresh one with `createAppContext()`.
 */
export interface AppContext {
  read<T>(type: ProviderType<T>): T;
  readonly registry: ProviderRegistry;
  nav: AppNavigator | null;
  /** What `Http` renews an old token with; none where no request is made. */
  readonly renewToken: TokenRenewer | null;
}

export function createAppContext(
  registry: ProviderRegistry = new ProviderRegistry(),
  opts: { renewToken?: TokenRenewer } = {},
): AppContext {
  return {
    registry,
    nav: null,
    renewToken: opts.renewToken ?? null,
    read<T>(type: ProviderType<T>): T {
      return registry.read(type);
    },
  };
}
