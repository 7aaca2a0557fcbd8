import { useLayoutEffect, useRef } from 'react';
import { useScreenSize } from '../../common/use_screen_size';
import styles from './shrink_to_fit_text.module.css';

/** One line of text at its size, made smaller step by step down to the minimum when it would not fit. */
export function ShrinkToFitText({
  text,
  size,
  minSize,
  className,
}: {
  readonly text: string;
  readonly size: number;
  readonly minSize: number;
  readonly className?: string;
}) {
  const ref = useRef<HTMLParagraphElement>(null);
  const { width } = useScreenSize();

  useLayoutEffect(() => {
    const line = ref.current;
    if (!line) return;
    for (let px = size; px >= minSize; px -= 1) {
      line.style.fontSize = `${px}px`;
      if (line.scrollWidth <= line.clientWidth) break;
    }
  }, [text, size, minSize, width]);

  return (
    <p ref={ref} className={`${styles.line} ${className ?? ''}`} dir="auto">
      {text}
    </p>
  );
}
