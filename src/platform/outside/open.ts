// The app's ways of opening an address outside, over the platform's outside layer.
import { settings } from '../../settings';
import { log } from '../../utils/log';
import { platform } from '../index';
import { CannotOpen, mayOpen, outsideAddress, schemeOf, telAddress, type OutsideKind } from './index';

/** Opens an address outside the app; fails when the phone cannot open it. */
export type AddressOpener = (url: string) => Promise<void>;

/** Whether the address may open for that reason and an app on the phone opens it. */
export async function canOpenOutside(url: string, kind: OutsideKind = 'link'): Promise<boolean> {
  return mayOpen(url, kind) && (await platform.outside.canOpen(url));
}

/** Opens an address of an allowed scheme in an outside app; fails with `CannotOpen` otherwise. */
export async function openOutside(url: string, kind: OutsideKind = 'link'): Promise<void> {
  if (!mayOpen(url, kind)) throw new CannotOpen(schemeOf(url));
  await platform.outside.open(url);
}

/**
 * Opens a link found in an outside text (a message, a news item, a chat line) when the
 * phone can: "line://" in LINE's web form, phone numbers in the dialler. Any other scheme,
 * an address no app opens, or a failure while opening leaves the screen as it was;
 * answers whether the link was opened.
 */
export async function openOutsideLink(text: string): Promise<boolean> {
  const target = outsideAddress(text);
  if (target === null) return false;
  try {
    if (!(await platform.outside.canOpen(target))) return false;
    await platform.outside.open(target);
    return true;
  } catch (e) {
    log.warn('open link', e);
    return false;
  }
}

/** The store app's page of an app; where the store app cannot open, the store's web page of it. */
export async function openStorePage(storeId: string, open: AddressOpener = (url) => openOutside(url, 'store')): Promise<void> {
  const path = `details?id=${encodeURIComponent(storeId)}`;
  try {
    await open(`market://${path}`);
  } catch (e) {
    log.info('store app', e);
    await open(settings.storeWebBase + path);
  }
}

/** The phone's dialler with a number ("1669", "tel://1669"). */
export async function dial(number: string): Promise<void> {
  const address = telAddress(number);
  if (address === null) throw new CannotOpen('tel');
  await openOutside(address, 'tel');
}
