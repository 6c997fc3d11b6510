/*
 * Keeps the current child and, for a short time, the one it replaced, each in its own keyed
 * wrapper.
 */
import { isValidElement, useEffect, useState, type ReactNode } from 'react';

function identity(node: ReactNode): unknown {
  // `<div key="a">` gives "div:a". Components are told apart by function name, so two with the
  // same name and key count as one.
  if (isValidElement(node)) return `${typeof node.type === 'string' ? node.type : (node.type as { name?: string }).name ?? 'c'}:${node.key ?? ''}`;
  return typeof node;
}

/** Shows `child`; a child of another type or key cross-fades in over the old one (200 ms). */
export function WidgetSwitcher({ child }: { child: ReactNode }) {
  const [shown, setShown] = useState<{ id: unknown; node: ReactNode; n: number }>({ id: identity(child), node: child, n: 0 });
  const [leaving, setLeaving] = useState<{ node: ReactNode; n: number } | null>(null);
  const id = identity(child);
  // State is set during render, so React renders again before painting; the stored id then matches
  // and this stops.
  if (id !== shown.id) {
    setLeaving({ node: shown.node, n: shown.n });
    setShown({ id, node: child, n: shown.n + 1 });
  } else if (shown.node !== child) {
    // Same identity: the counter stays, so the wrapper is not remounted.
    setShown({ ...shown, node: child });
  }
  useEffect(() => {
    if (!leaving) return;
    // Another switch within 200 ms cancels this timer and starts a new one.
    const t = setTimeout(() => setLeaving(null), 200);
    return () => clearTimeout(t);
  }, [leaving]);
  return (
    <div className="widget-switcher">
      {leaving && (
        <div key={`out-${leaving.n}`} className="widget-switcher__out">
          {leaving.node}
        </div>
      )}
      <div key={`in-${shown.n}`} className={shown.n > 0 ? 'widget-switcher__in' : undefined}>
        {shown.node}
      </div>
    </div>
  );
}
