// The window shapes every screen is held to: phones upright and sideways with touch at their
// device pixel ratios, tablets and desktops with a mouse.

export interface WindowShape {
  width: number;
  height: number;
  kind: 'touch' | 'mouse';
  dpr: number;
}

const phones: [number, number, number][] = [
  [320, 480, 2],
  [360, 640, 3],
  [375, 667, 2],
  [390, 844, 3],
  [412, 915, 2.625],
  [430, 932, 3],
];

/** The screens table: 18 shapes. */
export const screenShapes: WindowShape[] = [
  ...phones.map(([w, h, dpr]) => ({ width: w, height: h, kind: 'touch' as const, dpr })),
  ...phones.map(([w, h, dpr]) => ({ width: h, height: w, kind: 'touch' as const, dpr })),
  ...[
    [768, 1024],
    [1024, 768],
    [800, 480],
    [1366, 768],
    [1920, 1080],
    [2560, 1080],
  ].map(([w, h]) => ({ width: w, height: h, kind: 'mouse' as const, dpr: 1 })),
];

/** The screens table and the desktop shapes near 4 : 3 and the common laptop, each once. */
export const playfieldShapes: WindowShape[] = [
  ...screenShapes,
  ...[
    [1024, 768],
    [1280, 960],
    [1366, 768],
  ]
    .filter(([w, h]) => !screenShapes.some((s) => s.width === w && s.height === h))
    .map(([w, h]) => ({ width: w, height: h, kind: 'mouse' as const, dpr: 1 })),
];

export function shapeName(s: { width: number; height: number }): string {
  return `${s.width}x${s.height}`;
}
