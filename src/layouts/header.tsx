/*
 * Draws the app bar from the hospital and patient that Header selects from UserProvider. Both
 * pictures fall back to bundled assets: the logo through state in HospitalLogo, the photo by
 * writing the element's `src` directly. Only the photo passes through base64Image; the logo is
 * used as an address as it stands.
 */
import { useState } from 'react';
import { useProviderValue } from '../providers/use.provider';
import { UserProvider } from '../providers/user.provider';
import { ElementStyle } from '../styles/styles';

const MAKER_LOGO = 'assets/logo-yox.png';
const USER_NONE = 'assets/user-none.png';

/** A picture text as an address: a data or web address as it is, else Base64 image data. */
export function base64Image(image: string): string {
  if (image.startsWith('data:') || image.startsWith('http')) return image;
  return `data:image/png;base64,${image}`;
}

function HospitalLogo({ logo }: { logo: string }) {
  // Holds the address that failed rather than a flag. After 'a.png' fails the fallback shows, but
  // when the hospital changes to 'b.png' the two no longer match and the new logo is tried.
  const [failed, setFailed] = useState<string | null>(null);
  const src = logo === '' || failed === logo ? MAKER_LOGO : logo;
  return <img className="hdr__logo-img" src={src} alt="" onError={() => setFailed(logo)} data-testid="hospital-logo" />;
}

/** The app bar's background when a hospital is chosen: its logo and names, the patient's photo and hospital number. */
export function Header() {
  const hpt = useProviderValue(UserProvider, (u) => u.hospital);
  const patient = useProviderValue(UserProvider, (u) => u.patient);
  // A missing patient and an empty image both give the placeholder, so base64Image never receives
  // an empty text from here.
  const photo = patient && patient.image ? base64Image(patient.image) : USER_NONE;
  return (
    <div className="hdr" data-testid="header">
      <div className="hdr__row">
        <div className="hdr__logo">{hpt ? <HospitalLogo logo={hpt.logo} /> : null}</div>
        <div className="hdr__names">
          <div className="hdr__name" style={ElementStyle.headerHptName}>
            {hpt?.hptname ?? ''}
          </div>
          <div className="hdr__line" />
          <div className="hdr__eng" style={ElementStyle.headerText}>
            {(hpt?.hptnameEng ?? '').toUpperCase()}
          </div>
        </div>
        <div className="hdr__user">
          <img className="hdr__photo" src={photo} alt="" onError={(e) => ((e.currentTarget as HTMLImageElement).src = USER_NONE)} />
          <div className="hdr__hn" style={ElementStyle.headerUser}>
            {patient ? patient.hn : 'Guest'}
          </div>
        </div>
      </div>
    </div>
  );
}
