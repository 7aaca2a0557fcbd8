import { argbToCss } from '../../data_models/argb';
import { BADGE_PADDING, type ExclusionLook, MARK_EDGE_WIDTH } from './exclusion_look';
import styles from './exclusion_marks.module.css';

/** The full turn of a ring, for the dash that shows the time left. */
const TURN = 2 * Math.PI;

/**
 * A token's exclusion marks over its circle: the timer ring with its seconds (or "may re-enter"),
 * one dot per exclusion, and the cross and badge of a player out of the game.
 */
export function ExclusionMarks({
  look,
  circleLeft,
  circleSize,
}: {
  readonly look: ExclusionLook;
  readonly circleLeft: number;
  readonly circleSize: number;
}) {
  const { timer } = look;
  const circumference = timer ? TURN * timer.ring.r : 0;
  return (
    <div
      className={styles.layer}
      style={{ left: circleLeft, width: circleSize, height: circleSize }}
    >
      <svg className={styles.svg} width={circleSize} height={circleSize} aria-hidden="true">
        {timer && (
          <g transform={`rotate(-90 ${timer.ring.cx} ${timer.ring.cy})`}>
            <circle
              cx={timer.ring.cx}
              cy={timer.ring.cy}
              r={timer.ring.r}
              fill="none"
              stroke={argbToCss(timer.track)}
              strokeWidth={timer.ringWidth}
            />
            <circle
              className={styles.timeLeft}
              cx={timer.ring.cx}
              cy={timer.ring.cy}
              r={timer.ring.r}
              fill="none"
              stroke={argbToCss(timer.color)}
              strokeWidth={timer.ringWidth}
              strokeDasharray={circumference}
              strokeDashoffset={timer.mayReEnter ? 0 : circumference * (1 - timer.fractionLeft)}
            />
          </g>
        )}
        {look.cross.map(([x1, y1, x2, y2], i) => (
          <line
            key={i}
            x1={x1}
            y1={y1}
            x2={x2}
            y2={y2}
            stroke={argbToCss(look.crossColor)}
            strokeWidth={look.crossWidth}
            strokeLinecap="round"
          />
        ))}
        {look.marks.map((mark, i) => (
          <circle
            key={i}
            cx={mark.cx}
            cy={mark.cy}
            r={mark.r}
            fill={argbToCss(look.markFill)}
            stroke={argbToCss(look.markEdge)}
            strokeWidth={MARK_EDGE_WIDTH}
          />
        ))}
      </svg>
      {/* The badges' texts are drawn, not written: the cap's name says the exclusion in words,
          and a count of seconds in its text would read anew every second. */}
      {look.badges.map((badge) => (
        <span
          key={badge.kind}
          className={styles.badge}
          data-text={badge.text}
          data-testid={badge.kind === 'timer' ? 'exclusion-timer' : 'exclusion-out'}
          data-seconds-left={badge.kind === 'timer' ? timer?.secondsLeft : undefined}
          style={{
            left: badge.cx,
            top: badge.top,
            height: badge.height,
            borderRadius: badge.height / 2,
            lineHeight: `${badge.height}px`,
            fontSize: badge.size,
            padding: `0 ${BADGE_PADDING}px`,
            color: argbToCss(badge.color),
            background: argbToCss(badge.background),
          }}
        />
      ))}
    </div>
  );
}
