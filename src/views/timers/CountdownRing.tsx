export interface CountdownRingProps {
  /** How much of the ring is filled, 1 full to 0 empty. */
  fraction: number;
  /** The text inside the ring. */
  text: string;
  /** What a screen reader hears before the text. */
  label: string;
}

const RADIUS = 45;
const STROKE = 9;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/**
 * A ring that empties as a countdown runs out, with the time left in its middle.
 * Between two updates (a second apart) the ring glides linearly.
 */
export function CountdownRing({ fraction, text, label }: CountdownRingProps) {
  const filled = Math.min(1, Math.max(0, fraction));
  return (
    <div className="countdown-ring" role="timer" aria-label={`${label} ${text}`} data-testid="countdown-ring" data-fraction={filled.toFixed(4)}>
      <svg viewBox="0 0 100 100" aria-hidden="true">
        <circle className="countdown-ring-track" cx="50" cy="50" r={RADIUS} strokeWidth={STROKE} />
        {filled > 0 && (
          <circle
            className="countdown-ring-progress"
            cx="50"
            cy="50"
            r={RADIUS}
            strokeWidth={STROKE}
            strokeDasharray={CIRCUMFERENCE}
            style={{ strokeDashoffset: CIRCUMFERENCE * (1 - filled), transition: 'stroke-dashoffset 1s linear' }}
          />
        )}
      </svg>
      <span className="countdown-ring-text" data-testid="countdown-text">
        {text}
      </span>
    </div>
  );
}
