import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { FormInput, type Validator } from './form.input';
import { openSearchList } from './search.box';
import type { DropdownOpt } from '../models/app/dropdown.option';

export interface DropdownProps<T extends DropdownOpt<string>> {
  label?: string;
  hint?: string;
  required?: boolean;
  disabled?: boolean;
  prefixIcon?: string | ReactNode;
  fillColor?: string;
  /** Sees the shown label of the chosen option. */
  validator?: Validator;
  value?: T | null;
  options: T[];
  onChanged?: (option: T) => void;
  testId?: string;
}

/**
 * A read-only field showing the chosen option's label; a tap opens a searchable list
 * (titled with the hint). Choosing calls `onChanged` and closes the list; closing it
 * any other way changes nothing.
 */
export function Dropdown<T extends DropdownOpt<string>>({ label, hint, required, disabled = false, prefixIcon, fillColor, validator, value, options, onChanged, testId }: DropdownProps<T>) {
  const open = () => {
    if (disabled) return;
    openSearchList({ title: hint ?? '', value, options, onSelect: (o) => onChanged?.(o) });
  };
  return (
    <FormInput
      label={label}
      hint={hint}
      required={required}
      prefixIcon={prefixIcon}
      fillColor={fillColor}
      validator={validator}
      value={value?.label ?? ''}
      readOnly
      disabled={disabled}
      onTap={open}
      suffixIcon={<IonIcon className="field-icon-grey" icon={chevronDown} />}
      testId={testId}
    />
  );
}
