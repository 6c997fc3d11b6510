import { LayoutStyle } from '../../styles/styles';

/** The green header of the account's card pages: the lock picture and the page's title. */
export function LockHead({ title }: { title: string }) {
  return (
    <div className="account-card-head">
      <img src="assets/locked-light.png" width={100} alt="" />
      <div style={LayoutStyle.cardHead}>{title}</div>
    </div>
  );
}
