/**
 * Splits a text into letter spans that share one keyframe animation, each starting 300 ms after
 * the one before.
 */
const STEP_MS = 300;
const PAUSE_MS = 1000;

/** A text whose letters rise one after another (300 ms each), with a pause of 1 s between runs. */
export function WaveText({ text }: { text: string }) {
  // Spreading splits by code point, so a surrogate pair stays one letter.
  const letters = [...text];
  const cycleMs = letters.length * STEP_MS + PAUSE_MS;
  // Five letters: a cycle of 2,500 ms and a share of 12%, so a letter peaks at 6% and rests from
  // 12% on.
  const share = (STEP_MS / cycleMs) * 100;
  // The percentages depend only on the letter count, so texts of equal length can share a name.
  const name = `wave-text-${letters.length}`;
  return (
    <span className="wave-text" aria-label={text} role="text">
      <style>{`@keyframes ${name} { 0% { transform: none; } ${share / 2}% { transform: translateY(-0.35em); } ${share}%, 100% { transform: none; } }`}</style>
      {letters.map((letter, i) => (
        <span
          key={i}
          aria-hidden="true"
          className="wave-letter"
          style={{ animationName: name, animationDuration: `${cycleMs}ms`, animationDelay: `${i * STEP_MS}ms` }}
        >
          {letter === ' ' ? '\u00a0' : letter}
        </span>
      ))}
    </span>
  );
}
