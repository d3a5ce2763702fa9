// Web: the browser draws SVG itself, so the pie is a plain <svg> element; react-native-svg's web
// layer would add some 46 KB to the bundle for the same paths.
import type { PieViewProps } from './pieViewPort';

export function PieView({ size, radius, slices, lineColour, ringColour, label }: PieViewProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox={`${-size / 2} ${-size / 2} ${size} ${size}`}
      role="img"
      aria-label={label}
    >
      {slices === undefined ? (
        <circle r={radius} fill="none" stroke={ringColour} strokeWidth={2} />
      ) : (
        <g>
          {slices.map((s, i) => (
            <path key={i} d={s.path} fill={s.colour} stroke={lineColour} strokeWidth={1} />
          ))}
        </g>
      )}
    </svg>
  );
}

PieView satisfies (props: PieViewProps) => unknown;
