import { useEffect, useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';

/**
 * A section whose body grows from and shrinks to nothing (500 ms, standard ease) on a tap
 * of its head. Set-up takes the open flag from `expand` and then toggles once, so
 * `expand` true starts closed and `expand` false opens during its first 500 ms.
 */
export function ExpandedSection({ header, body, expand = false }: { header: ReactNode; body: ReactNode; expand?: boolean }) {
  // The animation starts at hidden; the open flag after set-up is the inverse of `expand`.
  const [open, setOpen] = useState(false);
  useEffect(() => {
    // The set-up toggle runs once after the first frame, so its animation is seen.
    const id = requestAnimationFrame(() => setOpen(!expand));
    return () => cancelAnimationFrame(id);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div className="expanded-section" data-open={open}>
      <div className="expanded-section__head" onClick={() => setOpen((o) => !o)}>
        <div className="expanded-section__header">{header}</div>
        <div style={{ width: '3vw', flex: 'none' }} />
        <IonIcon className="expanded-section__arrow" icon={open ? chevronUp : chevronDown} />
      </div>
      <div className={`expanded-section__body ${open ? 'is-open' : ''}`} aria-hidden={!open}>
        <div>{body}</div>
      </div>
    </div>
  );
}
