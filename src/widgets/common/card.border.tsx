import type { CSSProperties, ReactNode } from 'react';

type Spacing = number | string;

/** A box with a 2-pixel border, rounded corners and a vertical margin of 8; a soft grey shadow when `shadow`. */
export function CardBorder({ borderColor = 'transparent', color, shadow = false, padding, radius = 0, child, children, className, style, onClick }: { borderColor?: string; color?: string; shadow?: boolean; padding?: Spacing; radius?: number; child?: ReactNode; children?: ReactNode; className?: string; style?: CSSProperties; onClick?: () => void }) {
  return (
    <div
      className={`card-border ${className ?? ''}`}
      style={{
        border: `2px solid ${borderColor}`,
        borderRadius: radius,
        background: color,
        padding: typeof padding === 'number' ? `${padding}px` : padding,
        boxShadow: shadow ? '0 2px 6px rgba(158, 158, 158, 0.3)' : 'none',
        ...style,
      }}
      onClick={onClick}
    >
      {child ?? children}
    </div>
  );
}
