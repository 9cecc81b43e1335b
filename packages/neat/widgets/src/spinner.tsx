import './widgets.css';

/** A circular spinner: three quarters of a ring, turning while `spinning`. */
export function Spinner({
  size,
  strokeWidth,
  color,
  spinning = true,
  label = '加载中',
}: {
  size: number;
  strokeWidth: number;
  color: string;
  spinning?: boolean;
  label?: string;
}) {
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  // The box turns, not the drawing: a turning HTML box is moved by the compositor, while a turning SVG drawing is
  // painted again on the main thread in every frame, which a list scrolling under it cannot spare.
  return (
    <span className={spinning ? 'neat-spinner neat-spinner-spinning' : 'neat-spinner'} style={{ width: size, height: size }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="progressbar" aria-label={label}>
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.75} ${circumference}`}
        />
      </svg>
    </span>
  );
}
