import { useRef, useState } from 'react';

/** The page a sideways snapping pager shows, followed from its scroll position: give it `ref` and `onScroll`. */
export function usePagerIndex() {
  const [index, setIndex] = useState(0);
  const ref = useRef<HTMLDivElement | null>(null);
  const onScroll = () => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    setIndex(Math.round(el.scrollLeft / el.clientWidth));
  };
  return { ref, index, setIndex, onScroll };
}
