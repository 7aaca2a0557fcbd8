import type { LucideIcon } from 'lucide-react';

/** Glyph size of the plays controls. */
export const PLAYS_GLYPH_SIZE = 20;

interface IconButtonProps {
  readonly icon: LucideIcon;
  /** The accessible name. */
  readonly label: string;
  readonly testId: string;
  readonly className: string | undefined;
  readonly onClick: () => void;
  readonly disabled?: boolean;
  readonly pressed?: boolean;
  readonly expanded?: boolean;
}

/** A button showing one glyph, named by its label. */
export function IconButton({
  icon: Icon,
  label,
  testId,
  className,
  onClick,
  disabled,
  pressed,
  expanded,
}: IconButtonProps) {
  return (
    <button
      type="button"
      className={className}
      data-testid={testId}
      aria-label={label}
      aria-pressed={pressed}
      aria-expanded={expanded}
      disabled={disabled}
      onClick={onClick}
    >
      <Icon size={PLAYS_GLYPH_SIZE} aria-hidden="true" />
    </button>
  );
}
