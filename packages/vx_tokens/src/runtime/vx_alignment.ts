/**
 * A point of a box in the toolkit's alignment coordinates: x and y from -1 (left, top) to 1
 * (right, bottom); (0, 0) is the centre.
 */
export interface VxAlignment {
  readonly x: number;
  readonly y: number;
}

export const VxAlignments = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  centerLeft: { x: -1, y: 0 },
  center: { x: 0, y: 0 },
  centerRight: { x: 1, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
} as const satisfies Record<string, VxAlignment>;

/** The pixel position of an alignment inside a box of this size. */
export function alignmentPoint(a: VxAlignment, width: number, height: number): { x: number; y: number } {
  return { x: ((a.x + 1) / 2) * width, y: ((a.y + 1) / 2) * height };
}
