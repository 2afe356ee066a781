// The app frame: the whole window on a phone, a centred phone-width frame on a wide screen.
// It publishes its size as --sw and --sh for the size helpers.
import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';

export function Frame({ children }: { children: ComponentChildren }) {
  const frame = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    // The screen height stays put while the on-screen keyboard shrinks the frame: only a new
    // width (rotation, another window) sets it afresh.
    let width = -1;
    let height = 0;
    const measure = () => {
      const box = element.getBoundingClientRect();
      if (box.width !== width || box.height > height) {
        width = box.width;
        height = box.height;
        element.style.setProperty('--sw', `${width}px`);
        element.style.setProperty('--sh', `${height}px`);
      }
    };
    // The observer's first call comes after the frame's first layout and before its paint: no
    // measuring here, which would lay the page out in the task that draws it.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div class="frame" ref={frame}>
      {children}
    </div>
  );
}
