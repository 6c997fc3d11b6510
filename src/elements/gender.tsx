import { ElementStyle } from '../styles/styles';
import { RadioDot } from './radio.dot';

/** The gender codes, in order. */
export const GENDERS = [
  { value: '10', label: 'ชาย' },
  { value: '20', label: 'หญิง' },
] as const;

/** "เพศ*" and the two options side by side; a tap on a radio or its label chooses it. */
export function Gender({ value, onChanged }: { value?: string | null; onChanged?: (code: string) => void }) {
  return (
    <div className="gender" data-testid="gender">
      <div className="radio-group-title">
        เพศ<span className="form-input__req">*</span>
      </div>
      <div className="radio-row" role="radiogroup">
        {GENDERS.map((g) => (
          <label key={g.value} className="radio-option" onClick={() => onChanged?.(g.value)}>
            <RadioDot on={value === g.value} />
            <span style={ElementStyle.radioTextGreen}>{g.label}</span>
          </label>
        ))}
      </div>
    </div>
  );
}
