// What the two visit flows (the check-in of a booked visit and today's walk-in visit) share.

export const NO_QUEUE_TEXT = 'ไม่สามารถสร้างคิวได้\nกรุณาลองใหม่อีกครั้ง.';
export const NO_RIGHT_TEXT = 'ไม่พบสิทธิ์';

/** "Y" use the right, "N" pay by self, undefined: the dialog was closed without a choice. */
export type RightsChoice = 'Y' | 'N' | undefined;

/** How the patient is brought in: walking or carried, a wheelchair, a stretcher. */
export type Transport = '1' | '2' | '3';
