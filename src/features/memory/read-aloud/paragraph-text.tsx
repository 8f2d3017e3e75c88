import { useEffect, useRef } from 'react';
import { paragraphRuns } from './paragraph-runs';

/**
 * A text drawn exactly as given, with each paragraph in its own span so the one being read aloud is
 * marked and kept in view. `first` is the reading index of the text's first paragraph.
 */
export function ParagraphText({
  text,
  first,
  reading,
}: {
  text: string;
  first: number;
  reading: number | null;
}) {
  let index = first;
  return (
    <>
      {paragraphRuns(text).map((run, key) => {
        if (!run.isParagraph) return run.text;
        const own = index++;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: runs never move
          <ReadingSpan key={key} text={run.text} active={own === reading} />
        );
      })}
    </>
  );
}

function ReadingSpan({ text, active }: { text: string; active: boolean }) {
  const ref = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    if (active) ref.current?.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
  }, [active]);
  return (
    <span ref={ref} className={active ? 'reading-paragraph is-reading' : 'reading-paragraph'}>
      {text}
    </span>
  );
}
