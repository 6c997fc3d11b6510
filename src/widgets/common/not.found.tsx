/** The empty-result placeholder: the not-found picture and "ไม่พบข้อมูล". */
export function NotFound() {
  return (
    <div className="not-found" data-testid="not-found">
      <img src="assets/content/not_found2.png" alt="" />
      <div className="not-found__text t-headline-small">ไม่พบข้อมูล</div>
      <div className="not-found__gap" />
    </div>
  );
}
