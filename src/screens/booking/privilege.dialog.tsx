/** The rights dialog's body: the patient's main insurance scheme. */
export function PrivilegeDialog({ name }: { name: string }) {
  return (
    <div className="privilege-dialog" data-testid="privilege-dialog">
      <div className="privilege-dialog__head">
        <img src="assets/spsc.png" alt="" />
        <div className="privilege-dialog__title">สิทธิการรักษาของท่าน</div>
      </div>
      <div className="privilege-dialog__row" data-testid="privilege-name">{name}</div>
    </div>
  );
}
