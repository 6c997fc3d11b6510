import { useEffect, useEffectEvent, useState } from 'react';
import { useFormContext } from './form';
import type { DropdownOpt } from './dropdown.opt';
import { RadioDot } from './radio.dot';
import './form.radio.css';

export interface FormRadioProps<T> {
  /** The chosen value (none before a choice). */
  value: T | null;
  options: readonly DropdownOpt<T>[];
  /** The check run by the surrounding form and after each choice: a message, or null when valid. */
  validator?: (value: T | null) => string | null | undefined;
  /** Runs with the chosen value (the field's save handler). */
  onChanged?: (value: T) => void;
  direction?: 'vertical' | 'horizontal';
  testId?: string;
}

/**
 * A radio group inside a form: one 40-high row per option (the radio and its label; the
 * whole row answers a tap), and the field's message under the rows. Nothing is checked
 * until the form checks it; after that, each choice checks it again.
 */
export function FormRadio<T>({ value, options, validator, onChanged, direction = 'vertical', testId }: FormRadioProps<T>) {
  const form = useFormContext();
  const [error, setError] = useState<string | null>(null);
  const check = (v: T | null): boolean => {
    const msg = validator?.(v) || null;
    setError(msg);
    return msg === null;
  };
  const validateForForm = useEffectEvent(() => check(value));
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => validateForForm(),
      save: () => undefined,
      reset: () => setError(null),
      focus: () => undefined,
    });
  }, [form]);

  const onChange = (v: T) => {
    onChanged?.(v);
    check(v);
  };

  return (
    <div className="form-radio" data-testid={testId}>
      <div className={`form-radio__options is-${direction}`} role="radiogroup" style={direction === 'vertical' ? { height: 40 * options.length } : undefined}>
        {options.map((o) => (
          <div key={String(o.value)} className="form-radio__row" data-value={String(o.value)} onClick={() => onChange(o.value)}>
            <RadioDot on={o.value === value} />
            <span className="form-radio__label">{o.label}</span>
          </div>
        ))}
      </div>
      {error ? (
        <div className="form-radio__error" role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}
