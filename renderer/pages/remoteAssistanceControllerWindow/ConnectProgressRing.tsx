/**
 * Draws connection progress as an SVG arc over a full grey circle, by making one dash of the
 * stroke as long as the finished share of the circumference.
 */
const RADIUS = 50;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** A ring that fills clockwise from the top by the progress in percent. */
export function ConnectProgressRing({ progress }: { progress: number }) {
  // Clamped to 0 through 100: 20 gives 0.2, a dash of about 62.8 out of 314.2, and 150 gives a
  // full ring.
  const share = Math.min(Math.max(progress, 0), 100) / 100;
  return (
    <svg
      className="tv-connect-progress-ring"
      width={112}
      height={112}
      viewBox="0 0 112 112"
      role="progressbar"
      aria-valuenow={progress}
    >
      <circle cx={56} cy={56} r={RADIUS} fill="none" stroke="#3D3D3D" strokeWidth={12} />
      <circle
        className="tv-connect-progress-ring__arc"
        cx={56}
        cy={56}
        r={RADIUS}
        fill="none"
        stroke="#007FFF"
        strokeWidth={12}
        strokeLinecap="round"
        strokeDasharray={`${share * CIRCUMFERENCE} ${CIRCUMFERENCE}`}
        transform="rotate(-90 56 56)"
      />
    </svg>
  );
}
