import type { LucideIcon } from 'lucide-react';

/** The side of the glyphs' own drawing: lucide draws on a 24 by 24 grid. */
const GLYPH_GRID = 24;

/** A glyph drawn once in a sprite and shown wherever it is used by reference. */
export interface SpriteGlyph {
  readonly symbolId: string;
}

interface IconSpriteProps {
  /** Each glyph under the id its uses name. */
  readonly glyphs: readonly (readonly [SpriteGlyph, LucideIcon])[];
}

/**
 * Builds each glyph's drawing once for a long list: every row's glyph is then one reference
 * to it, not a drawing of its own.
 */
export function IconSprite({ glyphs }: IconSpriteProps) {
  return (
    <svg aria-hidden="true" width="0" height="0" style={{ position: 'absolute' }}>
      {glyphs.map(([{ symbolId }, Icon]) => (
        <symbol key={symbolId} id={symbolId} viewBox={`0 0 ${GLYPH_GRID} ${GLYPH_GRID}`}>
          <Icon size={GLYPH_GRID} />
        </symbol>
      ))}
    </svg>
  );
}

/** A glyph of the sprite at a size. */
export function SpriteIcon({
  glyph,
  size,
}: {
  readonly glyph: SpriteGlyph;
  readonly size: number;
}) {
  return (
    <svg aria-hidden="true" width={size} height={size}>
      <use href={`#${glyph.symbolId}`} />
    </svg>
  );
}
