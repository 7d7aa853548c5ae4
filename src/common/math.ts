// Small numeric pieces shared by every layer: one countdown, one matrix product.

export const twoPi = Math.PI * 2;

/**
 * One step of a countdown: the frame time off, stopping at 0 (0 means inactive).
 * Sixty steps of 0.05 s leave 3 s minus a rounding crumb: without the tolerance a
 * 3-s timer would end one frame late.
 */
export function countDown(value: number, t: number): number {
  const rest = value - t;
  return rest > 1e-9 ? rest : 0;
}

/** A 2-D affine transform a, b, c, d, e, f: a point maps to (a x + c y + e, b x + d y + f). */
export type Matrix = number[] | Float64Array;

/** out := m . n (n is applied to a point first); out may be m or n. */
export function multiplyMatrix(out: Matrix, m: ArrayLike<number>, n: ArrayLike<number>): void {
  const a = m[0] * n[0] + m[2] * n[1];
  const b = m[1] * n[0] + m[3] * n[1];
  const c = m[0] * n[2] + m[2] * n[3];
  const d = m[1] * n[2] + m[3] * n[3];
  const e = m[0] * n[4] + m[2] * n[5] + m[4];
  const f = m[1] * n[4] + m[3] * n[5] + m[5];
  out[0] = a;
  out[1] = b;
  out[2] = c;
  out[3] = d;
  out[4] = e;
  out[5] = f;
}
