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
  return (
    <svg
      className={spinning ? 'neat-spinner neat-spinner-spinning' : 'neat-spinner'}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={label}
    >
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
  );
}
