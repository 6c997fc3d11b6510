import { ProviderRegistry, type ProviderType } from './registry';
import { MainProvider } from './main.provider';
import { UserChatProvider } from './user.chat.provider';
import { TTSProvider } from './tts.provider';
import { GuestChatProvider } from './guest.chat.provider';
import { UserProvider } from './user.provider';
import { FormProvider } from './form.provider';
import { DonateProvider } from './donate.provider';
import { NdidProvider } from './ndid.provider';
import { NewPtFormProvider } from './newpt.form.provider';
import { ThaiDProvider } from './thai.d.provider';

/** The ten app-wide state holders by name, in registration order; each is created on first use. */
export const providerTypes = {
  MainProvider,
  UserChatProvider,
  TTSProvider,
  GuestChatProvider,
  UserProvider,
  FormProvider,
  DonateProvider,
  NdidProvider,
  NewPtFormProvider,
  ThaiDProvider,
} as const satisfies Record<string, ProviderType<unknown>>;

/** The registry of the app's state holders; nothing is created until a view or service asks. */
export function createAppRegistry(): ProviderRegistry {
  return new ProviderRegistry();
}

/** A registered holder by its name ("MainProvider"); undefined for any other name. */
export function providerByName(name: string): ProviderType<unknown> | undefined {
  return Object.prototype.hasOwnProperty.call(providerTypes, name) ? providerTypes[name as keyof typeof providerTypes] : undefined;
}
