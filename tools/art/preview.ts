// Contact sheets for people to look at: every sheet over a checkerboard, with a faint tile
// grid, each sprite's cell outlined and named. Written outside the asset tree.
import { type Canvas, createCanvas } from '@napi-rs/canvas';
import { FONT } from './kit';
import type { Sheet } from './sheet';

function framed(sheet: Sheet, scale: number): Canvas {
  const T = sheet.tile;
  const size = T * 10 * scale;
  const c = createCanvas(size, size + 18);
  const g = c.getContext('2d');
  g.fillStyle = '#101018';
  g.fillRect(0, 0, size, size + 18);
  g.save();
  g.translate(0, 18);
  const sq = 8;
  for (let y = 0; y < size; y += sq) {
    for (let x = 0; x < size; x += sq) {
      g.fillStyle = (x / sq + y / sq) % 2 ? '#3a4650' : '#2c363f';
      g.fillRect(x, y, sq, sq);
    }
  }
  g.drawImage(sheet.canvas, 0, 0, size, size);
  g.strokeStyle = 'rgba(255,255,255,0.12)';
  g.lineWidth = 1;
  for (let i = 0; i <= 10; i++) {
    g.beginPath();
    g.moveTo(i * T * scale + 0.5, 0);
    g.lineTo(i * T * scale + 0.5, size);
    g.moveTo(0, i * T * scale + 0.5);
    g.lineTo(size, i * T * scale + 0.5);
    g.stroke();
  }
  g.font = `10px ${FONT}`;
  for (const p of sheet.placed) {
    const x = p.cell.col * T * scale;
    const y = p.cell.row * T * scale;
    if (p.label.startsWith('digit') && !p.label.endsWith(':0')) continue;
    g.strokeStyle = 'rgba(255,120,220,0.5)';
    g.strokeRect(x + 0.5, y + 0.5, p.cell.w * T * scale - 1, p.cell.h * T * scale - 1);
    const label = p.label.startsWith('digit') ? p.label.replace(':0', ' row') : p.label;
    const w = g.measureText(label).width + 4;
    g.fillStyle = 'rgba(0,0,0,0.6)';
    g.fillRect(x + 1, y + 1, w, 12);
    g.fillStyle = '#ffe';
    g.fillText(label, x + 3, y + 11);
  }
  g.restore();
  g.font = `13px ${FONT}`;
  g.fillStyle = '#fff';
  g.fillText(`${sheet.id}  (${T} px tile)`, 4, 14);
  return c;
}

/** One picture per sheet, and one contact sheet of all of them. */
export function contactSheets(sheets: Sheet[], cols = 6): { perSheet: [string, Buffer][]; contact: Buffer } {
  const perSheet: [string, Buffer][] = sheets.map((s) => [s.id, framed(s, 1).toBuffer('image/png')]);
  const scale = 280 / (sheets[0].tile * 10);
  const cellW = 280;
  const cellH = 280 + 18;
  const rows = Math.ceil(sheets.length / cols);
  const c = createCanvas(cols * (cellW + 6), rows * (cellH + 6));
  const g = c.getContext('2d');
  g.fillStyle = '#000';
  g.fillRect(0, 0, c.width, c.height);
  sheets.forEach((s, i) => {
    const f = framed(s, scale);
    g.drawImage(f, (i % cols) * (cellW + 6), Math.floor(i / cols) * (cellH + 6));
  });
  return { perSheet, contact: c.toBuffer('image/png') };
}
