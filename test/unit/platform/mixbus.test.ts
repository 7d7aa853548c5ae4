import { describe, expect, it } from 'vitest';
import { limiterCurve, mixBusSettings, shaperRange, shapeSample } from '../../../src/platform/mixbus';

const s = mixBusSettings;

describe('the mix bus limiter', () => {
  it('passes the sum unchanged up to its knee and never passes its ceiling above it, however loud', () => {
    for (const x of [0, 0.01, 0.25, s.knee * 0.999]) {
      expect(shapeSample(s, x)).toBe(x);
      expect(shapeSample(s, -x)).toBe(-x);
    }
    let last = 0;
    for (let x = s.knee; x <= 16; x *= 1.01) {
      const y = shapeSample(s, x);
      // Rising, so a louder sum never comes out quieter, and under the ceiling at any level.
      expect(y).toBeGreaterThanOrEqual(last);
      expect(y).toBeLessThanOrEqual(s.ceiling);
      expect(shapeSample(s, -x)).toBe(-y);
      last = y;
    }
    expect(s.ceiling).toBeLessThanOrEqual(10 ** (-1 / 20));
  });

  it('the wave shaper table is the same curve across its range, centred on silence', () => {
    const curve = limiterCurve(s);
    const mid = (curve.length - 1) / 2;
    expect(Number.isInteger(mid)).toBe(true);
    expect(curve[mid]).toBe(0);
    for (const i of [0, mid / 2, mid + 1, curve.length - 1]) {
      const x = ((i - mid) / mid) * shaperRange;
      expect(curve[i]).toBeCloseTo(shapeSample(s, x), 6);
    }
    // The table's ends, which hold for any input beyond it, are under the ceiling too.
    expect(Math.abs(curve[0])).toBeLessThanOrEqual(s.ceiling);
  });
});
