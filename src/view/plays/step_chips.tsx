import { type PointerEvent, useEffect, useRef } from 'react';
import { useS } from '../../l10n/use_s';
import { swallowNextClick } from '../board/drag/click_swallower';
import type { PlayViewModel } from '../../view_models/play_view_model';
import { dropIndex } from './drop_index';
import styles from './step_chips.module.css';

/** A finger that moves a chip this far sideways drags it; less is a tap. */
const DRAG_THRESHOLD = 8;

interface ChipDrag {
  readonly pointerId: number;
  readonly from: number;
  readonly startX: number;
  readonly chip: HTMLElement;
  dragging: boolean;
}

/** The steps as chips, the current one marked; tap to show a step, drag sideways to reorder. */
export function StepChips({ viewModel }: { readonly viewModel: PlayViewModel }) {
  const s = useS();
  const listRef = useRef<HTMLOListElement>(null);
  /** Each step's chip, by step id. */
  const chipsRef = useRef(new Map<string, HTMLButtonElement>());
  const drag = useRef<ChipDrag | undefined>(undefined);
  const steps = viewModel.play?.steps ?? [];
  const locked = viewModel.isPlaying;
  const current = viewModel.currentIndex;
  const currentId = steps[current]?.id;
  const chipRef = (id: string) => (chip: HTMLButtonElement | null) => {
    if (!chip) return;
    chipsRef.current.set(id, chip);
    return () => {
      if (chipsRef.current.get(id) === chip) chipsRef.current.delete(id);
    };
  };

  // The current chip is kept in view, so a step just added shows at the end of a long row, and
  // so does a row made narrower (the bar folded).
  useEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const show = () =>
      (currentId === undefined ? undefined : chipsRef.current.get(currentId))?.scrollIntoView({
        block: 'nearest',
        inline: 'nearest',
      });
    show();
    const observer = new ResizeObserver(show);
    observer.observe(list);
    return () => observer.disconnect();
    // A reorder that moves the current chip keeps it in view too.
  }, [current, currentId, steps.length]);

  const onPointerDown = (index: number) => (event: PointerEvent<HTMLButtonElement>) => {
    if (locked || drag.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const chip = event.currentTarget;
    drag.current = {
      pointerId: event.pointerId,
      from: index,
      startX: event.clientX,
      chip,
      dragging: false,
    };
    try {
      chip.setPointerCapture(event.pointerId);
    } catch {
      // A pointer already gone cannot be captured; its up event still ends the gesture.
    }
  };
  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    if (!current.dragging && Math.abs(dx) < DRAG_THRESHOLD) return;
    current.dragging = true;
    current.chip.style.transform = `translateX(${dx}px)`;
    current.chip.dataset['dragging'] = 'true';
  };
  const finish = (event: PointerEvent<HTMLButtonElement>, commit: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    current.chip.style.transform = '';
    delete current.chip.dataset['dragging'];
    if (!commit) return;
    // The gesture acts on its release: the browser may send no click for a tap right after a
    // drag, and a click it does send after this must not act again.
    swallowNextClick(current.chip.ownerDocument);
    if (!current.dragging) {
      viewModel.selectStep(current.from);
      return;
    }
    const centres = steps.flatMap((step) => {
      const box = chipsRef.current.get(step.id)?.getBoundingClientRect();
      return box ? [box.left + box.width / 2] : [];
    });
    viewModel.moveStep(current.from, dropIndex(centres, current.from, event.clientX));
  };

  return (
    <ol ref={listRef} className={styles.chips} aria-label={s.playSteps}>
      {steps.map((step, index) => (
        <li key={step.id} className={styles.item}>
          <button
            ref={chipRef(step.id)}
            type="button"
            className={styles.chip}
            data-testid="step-chip"
            // The chip shows the number alone, so more of them fit a phone's row whole.
            aria-label={`${s.step} ${index + 1}`}
            aria-current={index === viewModel.currentIndex ? 'step' : undefined}
            title={step.note || undefined}
            disabled={locked}
            onPointerDown={onPointerDown(index)}
            onPointerMove={onPointerMove}
            onPointerUp={(event) => finish(event, true)}
            onPointerCancel={(event) => finish(event, false)}
            // A key, or assistive technology, that clicks without a pointer.
            onClick={() => viewModel.selectStep(index)}
          >
            {index + 1}
          </button>
        </li>
      ))}
    </ol>
  );
}
