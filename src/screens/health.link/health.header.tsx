/** The consent pages' header: the Health Link picture on a white rounded square over the white title. */
export function HealthHeader({ title }: { title: string }) {
  return (
    <div className="hl-header">
      <div className="hl-header__logo">
        <img src="assets/icon/Health_link.svg" alt="" />
      </div>
      <div className="hl-header__gap" />
      <div className="hl-header__title">{title}</div>
    </div>
  );
}
