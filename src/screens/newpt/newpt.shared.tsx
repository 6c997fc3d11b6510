// What the new-patient pages share: the frame, the failure display and the leave question.
import type { ReactNode } from 'react';
import type { AppContext } from '../../app.context';
import { CardLayout } from '../../layouts/card.layout';
import { Modal } from '../../library/modal';
import { useKeyboardHeight } from '../../platform/keyboard';
import { NewPatientHeader } from '../../widgets/newpt/header';
import './newpt.css';

export const TITLE = 'ผู้ป่วยใหม่';
export const MSG_LEAVE = 'ยืนยันการออกจากหน้าจอนี้';

/** Asks before the page closes. */
export function confirmLeave(ctx: AppContext): void {
  void Modal.confirm(ctx, () => ctx.nav?.pop(), { message: MSG_LEAVE });
}

/** The card page with the new-patient header. */
export function NewPtPage({ body, testId, header }: { body: ReactNode; testId: string; header?: ReactNode }) {
  return <CardLayout header={header ?? <NewPatientHeader title={TITLE} />} body={<div data-testid={testId}>{body}</div>} />;
}

/** Empty room as tall as the on-screen keyboard, so the last inputs scroll above it. */
export function KeyboardRoom() {
  return <div style={{ height: useKeyboardHeight() }} />;
}
