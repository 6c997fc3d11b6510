import type { CSSProperties, ReactNode } from 'react';

type Spacing = number | string;

function space(v: Spacing | undefined): string | undefined {
  return typeof v === 'number' ? `${v}px` : v;
}

/** A card of the theme (radius 10, green-shaded shadow) placed with `margin`, holding `child` inside `padding`. */
export function CardBody({ margin, padding, color, child, children, className, style, onClick }: { margin?: Spacing; padding?: Spacing; color?: string; child?: ReactNode; children?: ReactNode; className?: string; style?: CSSProperties; onClick?: () => void }) {
  return (
    <div className={`card-body ${className ?? ''}`} style={{ margin: space(margin), padding: space(padding), background: color, ...style }} onClick={onClick}>
      {child ?? children}
    </div>
  );
}
