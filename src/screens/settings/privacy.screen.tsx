import type { MouseEvent } from 'react';
import { CardLayout } from '../../layouts/card.layout';
import { LoadingData } from '../../library/load.widget';
import { openOutside } from '../../services/main.service';
import { LayoutStyle } from '../../styles/styles';
import { log } from '../../utils/log';
import { loadTerms } from './terms';
import './settings.css';

export const PRIVACY_TITLE = 'Terms & Privacy Policy';

/** A link of the terms: web addresses open outside the app, anything else not at all. */
function openTermsLink(href: string): void {
  if (!URL.canParse(href)) {
    log.info('terms link: not an address');
    return;
  }
  const url = new URL(href);
  if (url.protocol === 'https:' || url.protocol === 'http:') void openOutside(url.href).catch(log.caught('terms link'));
}

function onClick(e: MouseEvent<HTMLDivElement>): void {
  const a = (e.target as HTMLElement).closest('a');
  if (!a) return;
  e.preventDefault();
  openTermsLink(a.getAttribute('href') ?? '');
}

/** Route "/app/privacy": the app's own terms and privacy text, read again at each opening. */
export function PrivacyScreen() {
  return (
    <CardLayout
      header={
        <div className="card-head" data-testid="privacy-screen">
          <img className="privacy-picture" src="assets/privacy.png" alt="" />
          <div style={LayoutStyle.cardHead}>{PRIVACY_TITLE}</div>
        </div>
      }
      body={
        <LoadingData
          future={loadTerms}
          builder={(html) => <div className="terms-doc" data-testid="terms-doc" onClick={onClick} dangerouslySetInnerHTML={{ __html: html }} />}
        />
      }
    />
  );
}
