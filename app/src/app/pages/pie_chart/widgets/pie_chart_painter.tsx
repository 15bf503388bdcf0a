/*
 * Draws a pie of three sectors as SVG: amounts become angles, angles become points on the circle,
 * and points become path strings. Sectors follow one another, each starting where the one before
 * ends. Angles are radians with y pointing down, so a growing angle turns clockwise.
 */
import { cssColor, type Color } from '#app/utils/colors.ts';

export interface PieChartPainterProps {
  balance: number;
  loan: number;
  debt: number;
  balanceColor: Color;
  loanColor: Color;
  debtColor: Color;
  /** The pie's diameter as a multiple of the drawing's width. */
  scale: number;
  /** The drawing's width and height. */
  size: number;
  height?: number;
}

/** The three sweeps, clockwise from 12 o'clock: thirds when everything is 0. */
export function pieSweeps(balance: number, loan: number, debt: number): [number, number, number] {
  // Cents are dropped first: 0, 0.4 and 0.9 all count as 0 and give thirds.
  const [b, l, d] = [Math.trunc(balance), Math.trunc(loan), Math.trunc(debt)];
  const sum = b + l + d;
  const full = 2 * Math.PI;
  // Also keeps the divisions below from dividing by 0.
  if (sum === 0) return [full / 3, full / 3, full / 3];
  return [(b / sum) * full, (l / sum) * full, (d / sum) * full];
}

function point(cx: number, cy: number, r: number, angle: number): [number, number] {
  return [cx + r * Math.cos(angle), cy + r * Math.sin(angle)];
}

function sector(cx: number, cy: number, r: number, start: number, sweep: number): string {
  // The small tolerance catches a full sweep that rounding left just under 2π.
  if (Math.abs(sweep) >= 2 * Math.PI - 1e-9) {
    // a whole circle cannot be one arc
    return `M ${cx - r} ${cy} a ${r} ${r} 0 1 0 ${2 * r} 0 a ${r} ${r} 0 1 0 ${-2 * r} 0 Z`;
  }
  const [x1, y1] = point(cx, cy, r, start);
  const [x2, y2] = point(cx, cy, r, start + sweep);
  // Two arcs of this radius join the same points; the flag picks the longer one. Amounts of 300
  // and 100 give sweeps of 270° and 90°, hence 1 and 0.
  const large = Math.abs(sweep) > Math.PI ? 1 : 0;
  const clockwise = sweep >= 0 ? 1 : 0;
  return `M ${cx} ${cy} L ${x1} ${y1} A ${r} ${r} 0 ${large} ${clockwise} ${x2} ${y2} Z`;
}

/** The balance, loan and debt sectors, with black lines where each starts. */
export function PieChartPainter(props: PieChartPainterProps) {
  const width = props.size;
  const height = props.height ?? props.size;
  const cx = width / 2;
  const cy = height / 2;
  const side = width * props.scale;
  const r = side / 2;
  const [b, l, d] = pieSweeps(props.balance, props.loan, props.debt);
  // Angle 0 points right, so a quarter turn back is 12 o'clock.
  const start = -Math.PI / 2;
  // Same order as the sweeps and colours, which are matched by index.
  const starts = [start, start + b, start + b + l];
  const colours = [props.balanceColor, props.loanColor, props.debtColor];
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden
      data-sweeps={[b, l, d].map((s) => s.toFixed(4)).join(',')}
    >
      {[b, l, d].map((sweep, i) =>
        sweep === 0 ? null : (
          <path key={i} d={sector(cx, cy, r, starts[i], sweep)} fill={cssColor(colours[i])} />
        ),
      )}
      {starts.map((angle, i) => {
        // side is twice the radius, so the lines run on past the rim.
        const [x, y] = point(cx, cy, side, angle);
        return <line key={i} x1={cx} y1={cy} x2={x} y2={y} stroke="#000" strokeWidth={3} />;
      })}
    </svg>
  );
}
