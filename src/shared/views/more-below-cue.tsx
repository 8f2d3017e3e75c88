import { type RefObject, useEffect, useState } from 'react';
import './more-below-cue.css';

/** Within this many pixels of the end the area counts as scrolled to the bottom. */
const AT_END_PX = 8;

/** True while the element has content hidden below its visible part. */
export function useMoreBelow(ref: RefObject<HTMLElement | null>): boolean {
  const [more, setMore] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const check = () => setMore(element.scrollHeight - element.clientHeight - element.scrollTop > AT_END_PX);
    check();
    element.addEventListener('scroll', check, { passive: true });
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(check) : null;
    observer?.observe(element);
    for (const child of element.children) observer?.observe(child);
    return () => {
      element.removeEventListener('scroll', check);
      observer?.disconnect();
    };
  });
  return more;
}

/** A visible hint over the lower edge of a scrolling area that there is more below. */
export function MoreBelowCue({ shown, text }: { shown: boolean; text: string }) {
  if (!shown) return null;
  return (
    <div className="more-below-cue">
      <span className="more-below-cue-pill">
        <span aria-hidden="true">↓</span> {text}
      </span>
    </div>
  );
}
