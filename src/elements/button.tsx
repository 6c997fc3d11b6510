/*
 * Draws a button whose variant picks a background and a text colour from two tables. Button asks
 * ButtonTheme for both and passes them to the stylesheet as CSS variables, while class names carry
 * the outlined and transparent states. A click runs the caller's handler and sends a rejected
 * promise to the log.
 */
import type { CSSProperties } from 'react';
import { Ripple } from './ripple';
import { AppColors } from '../styles/theme';
import { log } from '../utils/log';

export type ButtonVariant = 'primary' | 'secondary' | 'light' | 'danger' | 'darkBlue' | 'lightBlue' | 'orange';

/**
 * Typed over ButtonVariant, so a variant added there without a colour here does not compile; the
 * same holds for the text colours.
 */
const BACKGROUND: Record<ButtonVariant, string> = {
  primary: AppColors.primary,
  secondary: '#FFDA84',
  light: AppColors.white,
  danger: AppColors.danger,
  darkBlue: '#1F5B92',
  lightBlue: '#03A9F4',
  orange: AppColors.orange,
};

const TEXT: Record<ButtonVariant, string> = {
  primary: AppColors.white,
  secondary: AppColors.white,
  light: AppColors.primary,
  danger: AppColors.white,
  darkBlue: AppColors.white,
  lightBlue: AppColors.white,
  orange: AppColors.white,
};

/** The colours of each button variant; an unknown variant is transparent with primary-green text. */
export const ButtonTheme = {
  backgroundColor(variant: string): string {
    return (BACKGROUND as Record<string, string>)[variant] ?? 'transparent';
  },
  textColor(variant: string): string {
    return (TEXT as Record<string, string>)[variant] ?? AppColors.primary;
  },
};

export interface ButtonProps {
  label: string;
  variant?: ButtonVariant;
  /** Width in pixels (or a CSS width); the full available width by default. */
  width?: number | string;
  onPressed?: () => void | Promise<void>;
  disabled?: boolean;
  outlined?: boolean;
  className?: string;
  /**
   * Spread last into the inline style, so it can override the width and the two colour variables.
   */
  style?: CSSProperties;
  testId?: string;
}

/** The standard button: filled in its variant colour, or outlined on white; half-opaque and inert when disabled. */
export function Button({ label, variant = 'primary', width = '100%', onPressed, disabled = false, outlined = false, className, style, testId }: ButtonProps) {
  const bg = ButtonTheme.backgroundColor(variant);
  const fg = ButtonTheme.textColor(variant);
  // A transparent background marks a variant missing from the table. Empty entries are filtered
  // out before joining.
  const cls = ['app-btn', 'ion-activatable', outlined ? 'is-outlined' : '', bg === 'transparent' ? 'is-transparent' : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <button
      type="button"
      className={cls}
      disabled={disabled}
      data-testid={testId}
      data-variant={variant}
      style={{ '--btn-bg': bg, '--btn-fg': fg, width, ...style } as CSSProperties}
      onClick={() => {
        if (disabled) return;
        // The handler may be missing, return nothing or return a promise; Promise.resolve lets one
        // catch serve these cases, labelled with the test id or else the label.
        void Promise.resolve(onPressed?.()).catch(log.caught(`button ${testId ?? label}`));
      }}
    >
      <span className="btn-label">{label}</span>
      {!disabled && <Ripple />}
    </button>
  );
}
