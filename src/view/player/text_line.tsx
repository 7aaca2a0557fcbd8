import { argbToCss } from '../../data_models/argb';
import type { CSSProperties } from 'react';
import { TEXT_OUTLINE_WIDTH, type TextLook } from './token_look';

/** The CSS of a token text: its colour, size and weight, and its outline drawn under the fill. */
function textLineStyle(look: TextLook): CSSProperties {
  return {
    color: argbToCss(look.color),
    fontSize: look.size,
    fontWeight: look.weight,
    ...(look.outline === undefined
      ? {}
      : {
          WebkitTextStroke: `${TEXT_OUTLINE_WIDTH}px ${argbToCss(look.outline)}`,
          paintOrder: 'stroke fill',
        }),
  };
}

/** One line of a token's text. */
export function TextLine({
  look,
  className,
  style,
}: {
  readonly look: TextLook;
  readonly className?: string;
  readonly style?: CSSProperties;
}) {
  return (
    <span className={className} style={{ ...textLineStyle(look), ...style }}>
      {look.text}
    </span>
  );
}
