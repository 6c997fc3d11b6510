/*
 * Inline style constants built on the theme's colours, grouped by the part of the screen that uses
 * them, for components to pass as React style props.
 */
import type { CSSProperties } from 'react';
import { AppColors } from './theme';

/** Text styles of the form elements and the app-bar headers. */
export const ElementStyle = {
  radioTextGreen: { color: AppColors.primary } as CSSProperties,
  headerUser: { color: AppColors.headerBlue, fontSize: 10, lineHeight: 1.2 } as CSSProperties,
  headerText: { color: AppColors.headerBlue, fontSize: 11, lineHeight: 1.2 } as CSSProperties,
  headerHptName: { color: AppColors.headerBlue, fontSize: 14, fontWeight: 500, lineHeight: 1.2 } as CSSProperties,
} as const;

export const LoginStyle = {
  head: { color: AppColors.nearBlack, fontSize: 16, fontWeight: 500 } as CSSProperties,
  policy: { color: AppColors.darkGrey } as CSSProperties,
} as const;

/**
 * Shared by the two groups below as one object, so a change here, or a mutation through either
 * group, shows in both.
 */
const cardHead: CSSProperties = { color: AppColors.white, fontSize: 22, fontWeight: 500 };

export const ForgotStyle = { head: cardHead } as const;

export const LayoutStyle = { cardHead } as const;

/**
 * A unitless line height scales with the font: 18 × 1.4 gives 25.2 pixels.
 */
export const HospitalStyle = {
  hptName: { color: AppColors.white, fontSize: 18, lineHeight: 1.4 } as CSSProperties,
} as const;
