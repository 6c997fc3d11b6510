/** The second "menu_tap" events some tiles log after their own. */
export const SECOND_EVENTS = {
  dmind: { menu_id: 93, menu_name: 'DMIND', id: '93_DMIND' },
} as const;
