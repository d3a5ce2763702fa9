// Native: the pie drawn with react-native-svg.
import Svg, { Circle, G, Path } from 'react-native-svg';

import type { PieViewProps } from './pieViewPort';

/**
 * The viewBox puts 0,0 at the centre of the square, so a size of 200 gives "-100 -100 200 200" and
 * slice paths must be drawn around that point. Undefined slices give the ring; an empty array
 * gives neither ring nor slices.
 */
export function PieView({ size, radius, slices, lineColour, ringColour, label }: PieViewProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`${-size / 2} ${-size / 2} ${size} ${size}`}
      role="img"
      accessibilityLabel={label}
    >
      {slices === undefined ? (
        <Circle r={radius} fill="none" stroke={ringColour} strokeWidth={2} />
      ) : (
        <G>
          {slices.map((s, i) => (
            <Path key={i} d={s.path} fill={s.colour} stroke={lineColour} strokeWidth={1} />
          ))}
        </G>
      )}
    </Svg>
  );
}

PieView satisfies (props: PieViewProps) => unknown;
