/*
 * Renders the document types held by `MainProvider` as a row of radios. Each option's text code is
 * parsed to a number, which is compared with `value` to mark the radio and handed to `onChanged`
 * on a tap. The choice itself is held by the parent.
 */
import { MainProvider } from '../providers/main.provider';
import { useProviderValue } from '../providers/use.provider';
import { ElementStyle } from '../styles/styles';
import { RadioDot } from './radio.dot';

/** One radio per identity-document type of the loaded list (codes as integers); fills in when the list arrives. */
export function PersonalIdRadio({ value, readOnly = false, onChanged }: { value?: number | null; readOnly?: boolean; onChanged?: (code: number) => void }) {
  const noType = useProviderValue(MainProvider, (m) => m.noType);
  return (
    <div className="radio-row" role="radiogroup" data-testid="personal-id-radio">
      {noType.map((o) => {
        const code = parseInt(o.value, 10);
        return (
          <label
            key={o.value}
            className={`radio-option ${readOnly ? 'is-readonly' : ''}`}
            onClick={() => {
              // A code that does not start with a number parses to NaN, which equals no `value`:
              // its radio stays off and a tap does nothing.
              if (!readOnly && !Number.isNaN(code)) onChanged?.(code);
            }}
          >
            <RadioDot on={code === value} />
            <span style={ElementStyle.radioTextGreen}>{o.label}</span>
          </label>
        );
      })}
    </div>
  );
}
