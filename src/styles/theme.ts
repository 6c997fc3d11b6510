import type { CSSProperties } from 'react';

/** The app's colour roles, as CSS colours. */
export const AppColors = {
  primary: '#3BB54A',
  page: '#DDEFE4',
  nearBlack: '#0F0F0F',
  headerBlue: '#123453',
  danger: '#E83131',
  lightGreen: '#99DEA2',
  midGreen: '#48C357',
  darkGreen: '#1E5A25',
  grey: '#9E9E9E',
  lightRed: '#F5A7A7',
  darkGrey: '#3F3F3F',
  white: '#FFFFFF',
  black: '#000000',
  /** Default background of a dialog's Cancel button. */
  amber: '#FFC107',
  orange: '#EE8D3E',
} as const;

/** The primary green as a ten-shade palette. */
export const PrimaryPalette = {
  50: '#D6F2DA',
  100: '#C2EBC7',
  200: '#99DEA2',
  300: '#70D17C',
  400: '#48C357',
  500: '#3BB54A',
  600: '#297F34',
  700: '#236D2C',
  800: '#1E5A25',
  900: '#18481E',
} as const;

/** The theme's type scale (Kanit, near-black, weight 500), in CSS pixels. */
export const TypeScale = {
  displayLarge: 26,
  displayMedium: 24,
  displaySmall: 22,
  headlineMedium: 20,
  headlineSmall: 18,
  titleLarge: 16,
} as const;

export type TypeRole = keyof typeof TypeScale;

/** A text style of the type scale, as inline CSS. */
export function typeStyle(role: TypeRole): CSSProperties {
  return { fontFamily: 'Kanit, sans-serif', fontSize: TypeScale[role], fontWeight: 500, color: AppColors.nearBlack };
}

export class FormatError extends Error {
  constructor(readonly source: string) {
    super(`Invalid radix-16 number: ${source}`);
    this.name = 'FormatError';
  }
}

export class AppColor {
  /**
   * A colour text as the dashboard sends it ("#3BB54A", "3BB54A", "#803BB54A") to its
   * 32-bit ARGB value. Six digits get full opacity; other lengths are read as they are
   * (so "#FFF" is 0x00000FFF, fully transparent). Not hexadecimal: FormatError.
   */
  static hex(text: string): number {
    let s = text;
    if (s.length === 6 || s.length === 7) s = 'ff' + s;
    s = s.replace('#', '');
    if (!/^[0-9a-fA-F]+$/.test(s)) throw new FormatError(text);
    // Colour values keep their low 32 bits.
    return Number(BigInt('0x' + s) & 0xffffffffn);
  }

  /** An ARGB value as a CSS colour. */
  static css(argb: number): string {
    const a = ((argb >>> 24) & 0xff) / 255;
    const r = (argb >>> 16) & 0xff;
    const g = (argb >>> 8) & 0xff;
    const b = argb & 0xff;
    return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
  }
}

/** What the root view applies to every screen (the CSS of styles/theme.css carries it). */
export interface ThemeData {
  fontFamily: string;
  primary: string;
  palette: typeof PrimaryPalette;
  scaffoldBackground: string;
  textTheme: Record<TypeRole, CSSProperties>;
  card: { shadowColor: string; radius: number };
  input: { paddingH: number; paddingV: number; radius: number; hint: string; enabled: string; focused: string; disabled: string; error: string; focusedError: string };
  elevatedButton: { fontSize: number; fontWeight: number; color: string; radius: number; paddingH: number; paddingV: number; background: string; disabledOpacity: number };
  appBar: { background: string; foreground: string; elevation: number; shadowColor: string; height: number };
}

export class AppTheme {
  static theme(_ctx?: unknown): ThemeData {
    const roles = Object.keys(TypeScale) as TypeRole[];
    return {
      fontFamily: 'Kanit',
      primary: AppColors.primary,
      palette: PrimaryPalette,
      scaffoldBackground: AppColors.page,
      textTheme: Object.fromEntries(roles.map((r) => [r, typeStyle(r)])) as Record<TypeRole, CSSProperties>,
      card: { shadowColor: PrimaryPalette[900], radius: 10 },
      input: {
        paddingH: 20,
        paddingV: 10,
        radius: 30,
        hint: AppColors.midGreen,
        enabled: AppColors.lightGreen,
        focused: AppColors.primary,
        disabled: AppColors.grey,
        error: AppColors.lightRed,
        focusedError: AppColors.danger,
      },
      elevatedButton: { fontSize: 18, fontWeight: 400, color: AppColors.white, radius: 25, paddingH: 14, paddingV: 10, background: AppColors.primary, disabledOpacity: 0.6 },
      appBar: { background: AppColors.page, foreground: AppColors.page, elevation: 2, shadowColor: AppColors.midGreen, height: 80 },
    };
  }
}
