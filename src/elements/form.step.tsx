/*
 * Draws a row of numbered circles joined by lines, above a track that holds the pages side by
 * side. The screen moves the `PageController`; its listener copies the new page into state, which
 * recolours the circles and shifts the track by 100 % per page. Circle and line sizes come from
 * the measured width of the header row, so no step is drawn until that width is known. Pages other
 * than the current one stay mounted but inert, which keeps their state and takes them out of focus
 * and taps.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AppColors } from '../styles/theme';
import type { PageController } from './page.controller';

/** Circle diameter and connecting-line length of a step header `width` wide with `count` steps. */
export function stepGeometry(width: number, count: number): { diameter: number; line: number } {
  // The check on `count` matters on a first render with no titles: 0 / 0 would give NaN as the
  // diameter.
  const diameter = Math.min(count > 0 ? width / count : 60, 60);
  // Never negative: 3 steps on a 150-wide row give 50 - 50 - 2 = -2, which becomes 0.
  return { diameter, line: Math.max(0, width / 3 - diameter - 2) };
}

/**
 * Numbered steps over a page area that only the screen moves (through `controller`).
 * The current step starts at `step` and follows every page the controller reports.
 */
export function FormStep({ step = 0, height, titles, pages, controller }: { step?: number; height: number; titles: string[]; pages: ReactNode[]; controller: PageController }) {
  // `step` is read on mount only; afterwards the controller's reports decide.
  const [current, setCurrent] = useState(step);
  const [page, setPage] = useState(controller.page);
  const [width, setWidth] = useState(0);
  const head = useRef<HTMLDivElement>(null);

  useEffect(
    () =>
      controller.addListener(() => {
        setPage(controller.page);
        setCurrent(controller.page);
      }),
    [controller],
  );

  // Measured before the browser paints, so the steps are there in the first painted frame; the
  // observer then follows later width changes.
  useLayoutEffect(() => {
    const el = head.current;
    if (!el) return;
    setWidth(el.clientWidth);
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const { diameter: d, line } = stepGeometry(width, titles.length);
  return (
    <div className="form-step">
      <div className="form-step__head" ref={head}>
        {width > 0 &&
          titles.map((t, i) => (
            <div className="form-step__col" key={i} data-step={i} data-active={i <= current}>
              <div className="form-step__title">{t}</div>
              <div className="form-step__circle-box" style={{ width: d, height: d }}>
                {i > 0 && (
                  <span
                    className="form-step__line"
                    style={{ width: line, left: -1.2 * line, top: d / 2 - 1, background: i > current ? AppColors.grey : AppColors.primary }}
                  />
                )}
                <div className="form-step__circle" style={{ width: d, height: d, background: i <= current ? AppColors.primary : AppColors.lightGreen }}>
                  {i + 1}
                </div>
              </div>
            </div>
          ))}
      </div>
      <div className="form-step__pages" style={{ height }}>
        <div className="form-step__track" style={{ transform: `translateX(-${page * 100}%)` }}>
          {pages.map((p, i) => (
            <div className="form-step__page" key={i} aria-hidden={i !== page} inert={i !== page}>
              {p}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
