import { StyleSheet } from 'react-native';
import Svg, { Circle, Line } from 'react-native-svg';

const DESIGN_W = 390;
const DESIGN_H = 210;
const WHITE = '#FFFFFF';

const rings: readonly [number, number, number][] = [
  [310, 40, 160],
  [310, 40, 100],
  [130, 195, 230],
];

// The molecule, in its own units from its origin.
const MOLECULE_ORIGIN = [236, 95] as const;
const HUB = [65, 65] as const;
const NODES: readonly (readonly [number, number])[] = [
  [65, 30],
  [105, 85],
  [25, 85],
];
const BONDS: readonly [number, number, number, number][] = [
  [65, 40, 65, 60],
  [97, 80, 70, 65],
  [33, 80, 60, 65],
];

/** The hero's white line art, drawn from a 390 × 210 design frame scaled to `width` × `height`. */
export function HeroGeometryPainter({ width, height }: { width: number; height: number }) {
  if (width <= 0 || height <= 0) return null;
  const sx = width / DESIGN_W;
  const sy = height / DESIGN_H;
  const s = sx;
  const ox = MOLECULE_ORIGIN[0] * sx;
  const oy = MOLECULE_ORIGIN[1] * sy;
  const at = ([x, y]: readonly [number, number]) => ({ cx: ox + x * s, cy: oy + y * s });

  return (
    <Svg
      width={width}
      height={height}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="hero-geometry"
    >
      {rings.map(([x, y, r]) => (
        <Circle
          key={`${x}-${y}-${r}`}
          cx={x * sx}
          cy={y * sy}
          r={r * sx}
          stroke={WHITE}
          strokeOpacity={0.12}
          strokeWidth={1.5}
          fill="none"
        />
      ))}
      {BONDS.map(([x1, y1, x2, y2]) => (
        <Line
          key={`${x1}-${y1}`}
          x1={ox + x1 * s}
          y1={oy + y1 * s}
          x2={ox + x2 * s}
          y2={oy + y2 * s}
          stroke={WHITE}
          strokeOpacity={0.13}
          strokeWidth={2 * s}
        />
      ))}
      {NODES.map((node) => (
        <Circle
          key={`halo-${node[0]}`}
          {...at(node)}
          r={18 * s}
          stroke={WHITE}
          strokeOpacity={0.04}
          strokeWidth={1.5 * s}
          fill="none"
        />
      ))}
      {NODES.map((node) => (
        <Circle key={`node-${node[0]}`} {...at(node)} r={10 * s} fill={WHITE} fillOpacity={0.16} />
      ))}
      <Circle {...at(HUB)} r={6 * s} fill={WHITE} fillOpacity={0.16} />
    </Svg>
  );
}
