import type { LucideIcon } from 'lucide-react';
import { type SpriteGlyph, SpriteIcon } from './icon_sprite';

/** Glyph size of the plays controls. */
export const PLAYS_GLYPH_SIZE = 20;

interface IconButtonProps {
  /** A glyph of its own, or one of a sprite the list around it holds. */
  readonly icon: LucideIcon | SpriteGlyph;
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
  icon,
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
      {'symbolId' in icon ? (
        <SpriteIcon glyph={icon} size={PLAYS_GLYPH_SIZE} />
      ) : (
        <Glyph icon={icon} />
      )}
    </button>
  );
}

function Glyph({ icon: Icon }: { readonly icon: LucideIcon }) {
  return <Icon size={PLAYS_GLYPH_SIZE} aria-hidden="true" />;
}
