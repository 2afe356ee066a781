// A scrolling list that builds its items as they come into view.
import type { VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';

export interface LazyListProps {
  count: number;
  item(index: number): VNode;
  style: Record<string, string>;
}

/** How many more items to build each time the end of the list comes near the view. */
const BUILD_STEP = 4;

export function LazyList({ count, item, style }: LazyListProps) {
  const [built, setBuilt] = useState(Math.min(BUILD_STEP, count));
  const scroller = useRef<HTMLUListElement>(null);
  const end = useRef<HTMLLIElement>(null);
  useEffect(() => {
    const root = scroller.current;
    const sentinel = end.current;
    if (!root || !sentinel || built >= count) return;
    const observer = new IntersectionObserver(
      (seen) => {
        if (seen.some((entry) => entry.isIntersecting)) {
          setBuilt((n) => Math.min(n + BUILD_STEP, count));
        }
      },
      { root, rootMargin: '0px 0px 100% 0px' },
    );
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [built, count]);
  return (
    <ul class="lazy-list" ref={scroller} style={style}>
      {Array.from({ length: built }, (_, index) => (
        <li key={index} aria-setsize={count} aria-posinset={index + 1}>
          {item(index)}
        </li>
      ))}
      {built < count && <li ref={end} class="lazy-end" aria-hidden="true" />}
    </ul>
  );
}
