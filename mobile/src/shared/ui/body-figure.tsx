import { Circle, G, Rect } from 'react-native-svg';

/** A figure's outline centred on `cx`, for the body maps: head, torso, arms and legs. */
export function BodyFigure({ cx, fill, stroke }: { cx: number; fill: string; stroke: string }) {
  const shape = { fill, stroke, strokeWidth: 1.5 };
  return (
    <G>
      <Circle cx={cx} cy={22} r={18} {...shape} />
      <Rect x={cx - 40} y={44} width={80} height={118} rx={20} {...shape} />
      <Rect x={cx - 62} y={50} width={16} height={100} rx={8} {...shape} />
      <Rect x={cx + 46} y={50} width={16} height={100} rx={8} {...shape} />
      <Rect x={cx - 38} y={156} width={34} height={100} rx={14} {...shape} />
      <Rect x={cx + 4} y={156} width={34} height={100} rx={14} {...shape} />
    </G>
  );
}
