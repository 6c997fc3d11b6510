/*
 * Draws an app bar from fixed text and a bundled logo. It takes no props and reads no provider, so
 * it can render while no hospital is chosen. AppBar picks it when its `quv` flag is set or the
 * hospital is missing.
 */
import { ElementStyle } from '../styles/styles';

/** The app bar's background when no hospital is chosen: the city medical organisation. */
export function HeaderQuv() {
  return (
    <div className="hdr hdr--quv" data-testid="header-quv">
      <div className="hdr__row">
        <div className="hdr__logo">
          <img className="hdr__logo-img" src="assets/logo-yox.png" alt="" />
        </div>
        <div className="hdr__names">
          <div className="hdr__name" style={ElementStyle.headerHptName}>
            ฟาโรวิน
          </div>
          <div className="hdr__line" />
          <div className="hdr__eng" style={ElementStyle.headerText}>
            {'Pellundor Vornhal'.toUpperCase()}
          </div>
          <div className="hdr__eng" style={ElementStyle.headerText}>
            {'Korvellan'.toUpperCase()}
          </div>
        </div>
      </div>
    </div>
  );
}
