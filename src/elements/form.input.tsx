import { useCallback, useEffect, useEffectEvent, useId, useImperativeHandle, useRef, useState, useSyncExternalStore, type CSSProperties, type HTMLAttributes, type ReactNode, type Ref } from 'react';
import { IonIcon } from '../library/ionic';
import { useFormContext } from './form';
import type { TextController } from './text.controller';

/** A hook on every edit: gets the old and the new text, gives the text to show. */
export type InputFormatter =
  | ((oldValue: string, newValue: string) => string)
  | { format(oldValue: string, newValue: string): string }
  | { formatEditUpdate(oldValue: string, newValue: string): string };

/** The screen's rule: a message to show under the field, or null/"" when valid. */
export type Validator = (value: string) => string | null | undefined;

export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'multiline' | 'datetime' | 'visiblePassword' | 'name';

export type TextAlign = 'start' | 'left' | 'center' | 'right' | 'end';

export interface FormInputHandle {
  validate(): boolean;
  focus(): void;
  blur(): void;
  readonly text: string;
  readonly element: HTMLInputElement | null;
}

export interface FormInputProps {
  label?: string;
  hint?: string;
  required?: boolean;
  readOnly?: boolean;
  disabled?: boolean;
  obscureText?: boolean;
  autofocus?: boolean;
  keyboardType?: KeyboardType;
  textAlign?: TextAlign;
  inputFormatters?: InputFormatter[];
  validator?: Validator;
  /** The field's text held by the screen (controlled); or use `controller`. */
  value?: string;
  controller?: TextController;
  /** Receives the input element (the screen's focus node). */
  focusNode?: Ref<HTMLInputElement>;
  /** An ionicon (its SVG data) or any view, shown in mid green at the start. */
  prefixIcon?: string | ReactNode;
  suffixIcon?: ReactNode;
  maxLength?: number;
  /** Shown under the field in place of the character counter ("" hides it). */
  counterText?: string;
  fillColor?: string;
  onTap?: () => void;
  onChanged?: (value: string) => void;
  onFieldSubmitted?: (value: string) => void;
  onSaved?: (value: string) => void;
  name?: string;
  testId?: string;
  className?: string;
  ref?: Ref<FormInputHandle>;
}

function applyFormatter(f: InputFormatter, oldValue: string, newValue: string): string {
  if (typeof f === 'function') return f(oldValue, newValue);
  if ('format' in f) return f.format(oldValue, newValue);
  return f.formatEditUpdate(oldValue, newValue);
}

function inputModeOf(k: KeyboardType): { type: string; inputMode?: HTMLAttributes<HTMLInputElement>['inputMode']; autoCapitalize?: string } {
  switch (k) {
    case 'number':
      return { type: 'text', inputMode: 'numeric' };
    case 'decimal':
      return { type: 'text', inputMode: 'decimal' };
    case 'phone':
      return { type: 'tel', inputMode: 'tel' };
    case 'email':
      return { type: 'text', inputMode: 'email', autoCapitalize: 'off' };
    case 'url':
      return { type: 'text', inputMode: 'url', autoCapitalize: 'off' };
    default:
      return { type: 'text', inputMode: 'text' };
  }
}

const noSubscribe = () => () => undefined;
const noText = () => '';

/** A validator's answer as the message to show; null when the text is valid. */
function messageOf(validator: Validator | undefined, text: string): string | null {
  const msg = validator?.(text);
  return msg === null || msg === undefined || msg === '' ? null : msg;
}

/** Hands the input element to the screen's focus node, whichever kind of ref it is. */
function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref && typeof ref === 'object') (ref as { current: T | null }).current = value;
}

/**
 * A labelled single-line field. It has no rules of its own: `validator` (the screen's) is
 * run by the surrounding form, and its message shows under the field with the error borders.
 * Once checked, the message follows the text as it changes only in a form that checks
 * while typing; otherwise it stays until the next check.
 */
export function FormInput(props: FormInputProps) {
  const {
    label = '',
    hint,
    required = false,
    readOnly = false,
    disabled = false,
    obscureText = false,
    autofocus = false,
    keyboardType = 'text',
    textAlign = 'start',
    inputFormatters,
    validator,
    value,
    controller,
    focusNode,
    prefixIcon,
    suffixIcon,
    maxLength,
    counterText,
    fillColor,
    onTap,
    onChanged,
    onFieldSubmitted,
    onSaved,
    name,
    testId,
    className,
    ref,
  } = props;
  const form = useFormContext();
  const whileTyping = form ? form.checkMode === 'whileTyping' : true;
  const inputRef = useRef<HTMLInputElement | null>(null);
  const [own, setOwn] = useState(controller?.text ?? '');
  const subscribe = useCallback((l: () => void) => (controller ? controller.addListener(l) : noSubscribe()), [controller]);
  const controllerText = useSyncExternalStore(subscribe, controller ? () => controller.text : noText);
  const text = value !== undefined ? value : controller ? controllerText : own;
  // The message of the last check (null: valid, or not checked).
  const [checked, setChecked] = useState<{ error: string | null } | null>(null);
  const [focused, setFocused] = useState(false);
  const error = checked === null ? null : whileTyping ? messageOf(validator, text) : checked.error;
  const id = useId();

  /** Checks the field's current text and shows the message; true when valid. */
  const check = (): boolean => {
    const current = controller ? controller.text : text;
    const msg = messageOf(validator, current);
    setChecked({ error: msg });
    return msg === null;
  };

  useImperativeHandle(ref, () => ({
    validate: check,
    focus: () => inputRef.current?.focus(),
    blur: () => inputRef.current?.blur(),
    get text() {
      return controller ? controller.text : text;
    },
    get element() {
      return inputRef.current;
    },
  }));

  // The form reaches the field's latest text, rule and save handler.
  const validateForForm = useEffectEvent(() => check());
  const saveForForm = useEffectEvent(() => onSaved?.(controller ? controller.text : text));
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => validateForForm(),
      save: () => saveForForm(),
      reset: () => setChecked(null),
      focus: () => inputRef.current?.focus(),
    });
  }, [form]);

  useEffect(() => {
    if (autofocus) {
      const t = setTimeout(() => inputRef.current?.focus(), 150);
      return () => clearTimeout(t);
    }
  }, [autofocus]);

  const change = (raw: string) => {
    const old = text;
    let next = raw;
    for (const f of inputFormatters ?? []) next = applyFormatter(f, old, next);
    if (maxLength !== undefined && maxLength > 0 && [...next].length > maxLength) next = [...next].slice(0, maxLength).join('');
    if (next === old) {
      // A refused edit: put the field's own text back.
      const el = inputRef.current;
      if (el && el.value !== old) el.value = old;
      return;
    }
    if (value === undefined) {
      if (controller) controller.setText(next);
      else setOwn(next);
    }
    onChanged?.(next);
  };

  const mode = inputModeOf(keyboardType);
  const align = textAlign === 'start' ? 'left' : textAlign === 'end' ? 'right' : textAlign;
  const fieldCls = ['form-input__field', focused ? 'is-focused' : '', disabled ? 'is-disabled' : '', error ? 'has-error' : ''].filter(Boolean).join(' ');
  const counter = counterText !== undefined ? counterText : maxLength ? `${[...text].length}/${maxLength}` : '';
  const setInput = useCallback(
    (el: HTMLInputElement | null) => {
      inputRef.current = el;
      assignRef(focusNode, el);
    },
    [focusNode],
  );

  return (
    <div className={`form-input ${className ?? ''}`} data-testid={testId}>
      {label !== '' && (
        <label className="form-input__label" htmlFor={id}>
          {label}
          {required && <span className="form-input__req">*</span>}
        </label>
      )}
      <div className={fieldCls} style={fillColor ? ({ '--fill': fillColor } as CSSProperties) : undefined} onClick={() => !disabled && onTap?.()}>
        {prefixIcon ? typeof prefixIcon === 'string' ? <IonIcon className="form-input__prefix" icon={prefixIcon} /> : <span className="form-input__prefix">{prefixIcon}</span> : null}
        <input
          id={id}
          ref={setInput}
          name={name}
          value={text}
          placeholder={hint}
          disabled={disabled}
          readOnly={readOnly}
          type={obscureText ? 'password' : mode.type}
          inputMode={readOnly ? 'none' : mode.inputMode}
          autoCapitalize={mode.autoCapitalize}
          autoComplete="off"
          enterKeyHint="done"
          aria-invalid={error ? true : undefined}
          style={{ textAlign: align }}
          onChange={(e) => change(e.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              onFieldSubmitted?.(controller ? controller.text : text);
            }
          }}
        />
        {suffixIcon ? <span className="form-input__suffix">{suffixIcon}</span> : null}
      </div>
      {(error || counter) && (
        <div className="form-input__below">
          {error ? (
            <span className="form-input__error" role="alert">
              {error}
            </span>
          ) : null}
          {counter ? <span className="form-input__counter">{counter}</span> : null}
        </div>
      )}
    </div>
  );
}
