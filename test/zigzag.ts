// The path the pixel checks drag across a tank: from the raider through eight corners that
// zig-zag from side to side, a point every 1.5 units, as a finger lays it down.

export interface ZigZagPoint {
  x: number;
  y: number;
}

export function zigZagPath(
  from: ZigZagPoint,
  tank: { minX: number; maxX: number; minY: number; maxY: number },
): ZigZagPoint[] {
  const corners = [{ x: from.x, y: from.y }];
  for (let k = 0; k < 8; k++) {
    const f = k / 7;
    corners.push({
      x: tank.minX + 2 + f * (tank.maxX - tank.minX - 4),
      y: k % 2 ? tank.maxY - 3 : tank.minY + 4,
    });
  }
  const points = [corners[0]];
  for (let k = 1; k < corners.length; k++) {
    const a = corners[k - 1];
    const b = corners[k];
    const n = Math.ceil(Math.hypot(b.x - a.x, b.y - a.y) / 1.5);
    for (let j = 1; j <= n; j++)
      points.push({ x: a.x + ((b.x - a.x) * j) / n, y: a.y + ((b.y - a.y) * j) / n });
  }
  return points;
}
