// What the two visit flows (the check-in of a booked visit and today's walk-in visit) share.

export const NO_QUEUE_TEXT = 'ไม่สามารถสร้างคิวได้\nกรุณาลองใหม่อีกครั้ง.';
export const NO_RIGHT_TEXT = 'ไม่พบสิทธิ์';

/** "Y" use the right, "N" pay by self, undefined: the dialog was closed without a choice. */
export type RightsChoice = 'Y' | 'N' | undefined;

/** How the patient is brought in: walking or carried, a wheelchair, a stretcher. */
export type Transport = '1' | '2' | '3';

/** Ends a visit path with the answer's text, as an alert. */
export class Stop extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = 'Stop';
  }
}

/** The rights dialog closed without a choice: nothing is told, the next tap asks again. */
export class Closed extends Error {
  constructor() {
    super('closed');
    this.name = 'Closed';
  }
}

/** How the steps' own endings are told; a refusal and any other failure as the runner does. */
export function toldByStep(view: { alert(message: string): Promise<void> }): (e: unknown) => Promise<boolean> {
  return async (e) => {
    if (e instanceof Closed) return true;
    if (!(e instanceof Stop)) return false;
    await view.alert(e.text);
    return true;
  };
}
