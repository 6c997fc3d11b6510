import { RadioDot } from './radio.dot';

/** One radio row with a 24-high picture (a blank of the same width when none) and a wrapping label. */
export function RadioImage({ value, label, image, groupValue, onChanged }: { value: string; label: string; image?: string; groupValue?: string | null; onChanged?: (value: string) => void }) {
  return (
    <div className="radio-image" onClick={() => onChanged?.(value)}>
      <RadioDot on={value === groupValue} />
      {image ? <img className="radio-image__pic" src={image} alt="" /> : <span className="radio-image__blank" />}
      <span className="radio-image__label">{label}</span>
    </div>
  );
}
