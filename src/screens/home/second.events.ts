/** The second "menu_tap" events some tiles log after their own. */
export const SECOND_EVENTS = {
  guestChat: { menu_id: 90, menu_name: 'Velmorin', id: '90_Velmorin' },
  chat: { menu_id: 97, menu_name: 'Velmorin', id: '97_Velmorin' },
  vdoCall: { menu_id: 92, menu_name: 'VDOCall', id: '92_VDO_Call' },
  dmind: { menu_id: 93, menu_name: 'DMIND', id: '93_DMIND' },
} as const;
