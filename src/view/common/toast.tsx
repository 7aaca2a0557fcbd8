import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { argbToCss, WHITE } from '../../data_models/argb';
import { textSize } from './text_size';
import styles from './toast.module.css';

/** The brief message box's look and timing. */
export const TOAST = {
  background: 0xff3d3d3d,
  text: WHITE,
  fontSize: 18,
  padding: 8,
  radius: 5,
  /** From the start of the opening to the start of the closing. */
  shownMs: 2000,
  /** Each of the opening and the closing. */
  transitionMs: 500,
} as const;

const boxStyle: CSSProperties = {
  background: argbToCss(TOAST.background),
  color: argbToCss(TOAST.text),
  fontSize: textSize(TOAST.fontSize),
  padding: TOAST.padding,
  borderRadius: TOAST.radius,
  transitionDuration: `${TOAST.transitionMs}ms`,
};

/** A message box centred on the screen that fades in, stays a while and fades out. */
export function Toast({
  message,
  onClosed,
}: {
  readonly message: string;
  readonly onClosed: () => void;
}) {
  const [visible, setVisible] = useState(false);
  // The timers run once per message, however often the parent redraws with a new callback.
  const onClosedRef = useRef(onClosed);
  useEffect(() => {
    onClosedRef.current = onClosed;
  });
  useEffect(() => {
    // Shown on the frame after the first paint, so the opacity transition runs.
    const frame = requestAnimationFrame(() => setVisible(true));
    const hide = setTimeout(() => setVisible(false), TOAST.shownMs);
    const close = setTimeout(() => onClosedRef.current(), TOAST.shownMs + TOAST.transitionMs);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(hide);
      clearTimeout(close);
    };
  }, []);
  return (
    <div className={styles.layer}>
      <div
        className={visible ? `${styles.box} ${styles.visible}` : styles.box}
        style={boxStyle}
        role="status"
        data-testid="toast"
      >
        {message}
      </div>
    </div>
  );
}

let current: { readonly root: Root; readonly host: HTMLElement } | undefined;

function closeCurrent(): void {
  const shown = current;
  current = undefined;
  if (!shown) return;
  shown.root.unmount();
  shown.host.remove();
}

/** Shows a brief message over everything; a newer message replaces one still shown. */
export function showToast(message: string): void {
  closeCurrent();
  const host = document.createElement('div');
  host.className = styles.host ?? '';
  host.popover = 'manual';
  document.body.appendChild(host);
  // Over any open modal dialog, where the browser knows popovers.
  host.showPopover?.();
  const root = createRoot(host);
  const shown = { root, host };
  current = shown;
  // Mounted at once, so the message is on screen when the caller goes on.
  flushSync(() =>
    root.render(
      <Toast
        message={message}
        onClosed={() => {
          if (current === shown) closeCurrent();
        }}
      />,
    ),
  );
}
