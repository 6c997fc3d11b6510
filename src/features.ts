// The one list of the app's features, one line each. Each feature folder declares itself
// once (`screens/<feature>/<feature>.feature.ts`): its routes, openers, tiles, tab pages,
// push handlers and session hooks. Only the entry imports this list: it assembles it and
// hands it to the app context (`appFeatures` in app_route.tsx); the route map and the
// openers' types follow from it (`Register` below). Adding a feature is its folder, one line
// here and its stand-in route file.
export { splashFeature } from './screens/splash/splash.feature';
export { homeFeature } from './screens/home/home.feature';
export { tabsFeature } from './screens/tabs/tabs.feature';
export { loginFeature } from './screens/login/login.feature';
export { privacyFeature } from './screens/privacy/privacy.feature';
export { passcodeFeature } from './screens/passcode/passcode.feature';
export { emergencyFeature } from './screens/emergency/emergency.feature';
export { inboxFeature } from './screens/inbox/inbox.feature';
export { hospitalFeature } from './screens/hospital/hospital.feature';
export { newsFeature } from './screens/news/news.feature';
export { forgotFeature } from './screens/forgot/forgot.feature';
export { deviceFeature } from './screens/device/device.feature';
export { settingsFeature } from './screens/settings/settings.feature';
export { addressFeature } from './screens/address/address.feature';
export { noteFeature } from './screens/note/note.feature';
export { accountFeature } from './screens/account/account.feature';
export { registerFeature } from './screens/register/register.feature';
export { privilegeFeature } from './screens/privilege/privilege.feature';
export { historyFeature } from './screens/history/history.feature';
export { bookingFeature } from './screens/booking/booking.feature';
export { datebookFeature } from './screens/datebook/datebook.feature';
export { selfregFeature } from './screens/selfreg/selfreg.feature';
export { newPtBookingFeature } from './screens/newpt.booking/newpt.booking.feature';
export { newPtFeature } from './screens/newpt/newpt.feature';
export { phrFeature } from './screens/phr/phr.feature';
export { healthLinkFeature } from './screens/health.link/health.link.feature';
export { telemedFeature } from './screens/telemed/telemed.feature';
export { chatFeature } from './screens/chat/chat.feature';
export { chatBotFeature } from './screens/chat.bot/chat.bot.feature';
export { paymentFeature } from './screens/payment/payment.feature';
export { donateFeature } from './screens/donate/donate.feature';
export { ndidFeature } from './screens/ndid/ndid.feature';
export { thaidFeature } from './screens/thaid/thaid.feature';

declare module './app.context' {
  interface Register {
    features: typeof import('./features');
  }
}
