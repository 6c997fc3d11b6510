/** The circle of a radio option. */
export function RadioDot({ on }: { on: boolean }) {
  return <span className={`radio-dot ${on ? 'is-on' : ''}`} role="radio" aria-checked={on} />;
}
