import type { AppContext } from '../../app.context';
import { route, type Feature } from '../../feature';
import type { TtsSettingsOptions } from '../../providers/tts.provider';

/**
 * The AI chat bot of a signed-in user (dashboard tile 20): the conversations, the streamed
 * answers and the speaking avatar; and the speech settings sheet, which the hospital chat
 * rooms open too (without the avatar part).
 */
export const chatBotFeature = {
  routes: {
    '/chat_bot_screen': route({ kind: 'fade', gate: 'signedIn', load: () => import('./chat.bot.screen').then((m) => m.ChatBotScreen) }),
  },
  openers: {
    ttsSettings: (ctx: AppContext, options: TtsSettingsOptions): Promise<void> => import('./tts.settings').then((m) => m.showTtsSettingsSheet(ctx, options)),
  },
  tiles: {
    20: { kind: 'route', route: '/chat_bot_screen' },
  },
} satisfies Feature;
