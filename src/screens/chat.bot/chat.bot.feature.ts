import { route, type Feature } from '../../feature';

/**
 * The AI chat bot of a signed-in user (dashboard tile 20). The screen is not built yet: its
 * route opens the fallback page.
 */
export const chatBotFeature = {
  routes: {
    '/chat_bot_screen': route({ kind: 'fade' }),
  },
  tiles: {
    20: { kind: 'route', route: '/chat_bot_screen' },
  },
} satisfies Feature;
