import type { Site } from '@vantrelle/schedule-engine';
import { Circle, G, Rect } from 'react-native-svg';

/** The body map's drawing box: the front on the left, the back on the right. */
export const BODY_MAP_BOX = { width: 280, height: 260, frontX: 76, backX: 204 } as const;

/**
 * Where each site sits on the body map, in the drawing box. The front is seen face on, so the person's
 * left is on the viewer's right; the back is seen from behind, the person's left on the viewer's left.
 * Sites sit 44 apart so that each keeps its own 44 x 44 target.
 */
export const SITE_POINTS: Record<Site, { x: number; y: number }> = {
  'abdomen-upper-left': { x: 98, y: 100 },
  'abdomen-upper-right': { x: 54, y: 100 },
  'abdomen-lower-left': { x: 98, y: 144 },
  'abdomen-lower-right': { x: 54, y: 144 },
  'thigh-left': { x: 97, y: 202 },
  'thigh-right': { x: 55, y: 202 },
  'arm-left': { x: 130, y: 70 },
  'arm-right': { x: 22, y: 70 },
  'glute-left': { x: 182, y: 142 },
  'glute-right': { x: 226, y: 142 },
};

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
