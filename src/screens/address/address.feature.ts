import type { Feature } from '../../feature';

/** The signed-in patient's addresses: the list with its edit dialog, and the full-page form. */
export const addressFeature = {
  routes: {
    '/user/address': () => import('./user.address.screen').then((m) => m.UserAddressScreen),
    '/user/address/form': () => import('./user.address.form.screen').then((m) => m.UserAddressFormScreen),
  },
} satisfies Feature;
