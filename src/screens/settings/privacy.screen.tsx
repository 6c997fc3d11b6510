import { CardLayout } from '../../layouts/card.layout';
import { LoadingData } from '../../library/load.widget';
import { LayoutStyle } from '../../styles/styles';
import { pageLinkClick } from '../../widgets/common/policy.reader';
import { loadTerms } from './terms';
import './settings.css';

export const PRIVACY_TITLE = 'Terms & Privacy Policy';

/** The terms' links: web addresses outside the app, relative ones not at all. */
const openTermsLink = pageLinkClick();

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
          builder={(html) => <div className="terms-doc" data-testid="terms-doc" onClick={openTermsLink} dangerouslySetInnerHTML={{ __html: html }} />}
        />
      }
    />
  );
}
