import type { ReactNode } from 'react';
import { CardLayout } from '../../layouts/card.layout';
import type { AppContext } from '../../app.context';
import { AppNav } from '../../library/app.nav';
import { NdidType } from '../../models/ndid/ndid.records';
import { NdidProvider } from '../../providers/ndid.provider';
import { NdidHeader } from '../../widgets/ndid/ndid.header';
import './ndid.css';

/** A sheet page of the NDID road: header, scrolling content, a bottom strip under a divider. */
export function NdidPage({ title, showBack = true, close = true, children, bottom, testId }: { title: string; showBack?: boolean; close?: boolean; children: ReactNode; bottom?: ReactNode; testId: string }) {
  return (
    <CardLayout
      header={<NdidHeader title={title} showBack={showBack} />}
      close={close}
      scroll={false}
      body={
        <div className="ndid-sheet" data-testid={testId}>
          <div className="ndid-sheet__scroll">{children}</div>
          {bottom !== undefined && <div className="ndid-sheet__bottom">{bottom}</div>}
        </div>
      }
    />
  );
}

/** Leaves the NDID pages: a user back to the first page, a guest back to the new-patient screen. */
export async function leaveNdid(ctx: AppContext): Promise<void> {
  const nav = ctx.nav;
  const guest = ctx.read(NdidProvider).type === NdidType.guest;
  if (nav instanceof AppNav) await nav.popUntilRoute(guest ? '/patient/new' : null);
  else nav?.popUntilFirst();
}
