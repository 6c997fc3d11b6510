import { BackArrow } from '../../layouts/layout.parts';
import './ndid.header.css';

/** The identity-proofing pages' header: the network's picture over the title, a back arrow when asked for and possible. */
export function NdidHeader({ title, showBack }: { title: string; showBack: boolean }) {
  return (
    <div className="ndid-header">
      {showBack && (
        <div className="ndid-header__back">
          <BackArrow color="#ffffff" />
        </div>
      )}
      <img className="ndid-header__pic" src="assets/privacy-ndid.svg" alt="" width={70} />
      <div className="ndid-header__title" data-testid="ndid-title">{title}</div>
    </div>
  );
}
