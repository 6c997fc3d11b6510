import { route, type Feature } from '../../feature';

/** The address being edited, a JSON object as it came. */
type JsonMap = Readonly<Record<string, unknown>>;

/** The signed-in patient's addresses: the list with its edit dialog, and the full-page form. */
export const addressFeature = {
  routes: {
    '/user/address': route({ kind: 'standard', gate: 'signedIn', load: () => import('./user.address.screen').then((m) => m.UserAddressScreen) }),
    '/user/address/form': route<JsonMap>({ kind: 'standard', args: 'required', gate: 'signedIn', load: () => import('./user.address.form.screen').then((m) => m.UserAddressFormScreen) }),
  },
} satisfies Feature;
