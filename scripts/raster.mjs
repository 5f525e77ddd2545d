// A tiny shape rasteriser for the app's pictures: shapes are described in unit coordinates
// (0..1 across the picture) so one scene renders at any size, and every pixel is supersampled
// so edges come out smooth.
import { PNG } from 'pngjs';

/** A shape: `inside(x, y)` in unit coordinates, and the box outside which it is surely empty. */
function shape(inside, box = [0, 0, 1, 1]) {
  return { inside, box };
}

export function rect(x0, y0, x1, y1) {
  return shape((x, y) => x >= x0 && x < x1 && y >= y0 && y < y1, [x0, y0, x1, y1]);
}

export function roundedRect(x0, y0, x1, y1, r) {
  return shape(
    (x, y) => {
      if (x < x0 || x >= x1 || y < y0 || y >= y1) return false;
      const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
      const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
      return dx * dx + dy * dy <= r * r;
    },
    [x0, y0, x1, y1],
  );
}

export function circle(cx, cy, r) {
  return shape((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, [cx - r, cy - r, cx + r, cy + r]);
}

/** A filled polygon (even-odd rule). */
export function polygon(points) {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return shape(
    (x, y) => {
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
    [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  );
}

/** A five-pointed star with one point straight up. */
export function star(cx, cy, outer, inner = outer * 0.382) {
  const points = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push([cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)]);
  }
  return polygon(points);
}

/**
 * A shape laid along an axis from (bx, by) in direction `angle` (radians, 0 = up, clockwise),
 * whose half-width at distance u along the axis is `halfWidth(u / length) * length`.
 */
export function profile(bx, by, angle, length, halfWidth) {
  const ax = Math.sin(angle);
  const ay = -Math.cos(angle);
  const reach = length * 1.2;
  return shape(
    (x, y) => {
      const dx = x - bx;
      const dy = y - by;
      const u = dx * ax + dy * ay;
      if (u < 0 || u > length) return false;
      const v = dx * -ay + dy * ax;
      return Math.abs(v) <= halfWidth(u / length) * length;
    },
    [bx - reach, by - reach, bx + reach, by + reach],
  );
}

/** A thick line with round ends. */
export function capsule(x0, y0, x1, y1, r) {
  const lx = x1 - x0;
  const ly = y1 - y0;
  const len2 = lx * lx + ly * ly;
  return shape(
    (x, y) => {
      const t = Math.max(0, Math.min(1, ((x - x0) * lx + (y - y0) * ly) / len2));
      return (x - x0 - t * lx) ** 2 + (y - y0 - t * ly) ** 2 <= r * r;
    },
    [Math.min(x0, x1) - r, Math.min(y0, y1) - r, Math.max(x0, x1) + r, Math.max(y0, y1) + r],
  );
}

/** The part of `a` that `b` also covers. */
export function intersect(a, b) {
  return shape((x, y) => a.inside(x, y) && b.inside(x, y), a.box);
}

/** Shapes moved and scaled: a point p of the originals lands at offset + p * scale. */
export function placed(shapes, scale, ox, oy) {
  return shapes.map((s) => ({
    ...s,
    shape: shape(
      (x, y) => s.shape.inside((x - ox) / scale, (y - oy) / scale),
      s.shape.box.map((v, i) => (i % 2 === 0 ? ox : oy) + v * scale),
    ),
    paint: typeof s.paint === 'function' ? (x, y) => s.paint((x - ox) / scale, (y - oy) / scale) : s.paint,
  }));
}

export function hex(text, alpha = 1) {
  const n = Number.parseInt(text.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

/** A paint that blends from colour `a` at (x0, y0) to `b` at (x1, y1). */
export function linearGradient(x0, y0, a, x1, y1, b) {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy;
  return (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / len2));
    return a.map((v, i) => v + (b[i] - v) * t);
  };
}

/**
 * Renders layers `{ shape, paint }` (paint: [r, g, b, alpha 0..1] or a function of the unit point)
 * onto a transparent square picture of `size` pixels, `samples`² samples per pixel.
 */
export function render(size, layers, samples = 4) {
  // Premultiplied colour and alpha per pixel.
  const acc = new Float64Array(size * size * 4);
  for (const { shape: s, paint } of layers) {
    const [bx0, by0, bx1, by1] = s.box;
    const px0 = Math.max(0, Math.floor(bx0 * size) - 1);
    const py0 = Math.max(0, Math.floor(by0 * size) - 1);
    const px1 = Math.min(size, Math.ceil(bx1 * size) + 1);
    const py1 = Math.min(size, Math.ceil(by1 * size) + 1);
    for (let py = py0; py < py1; py++) {
      for (let px = px0; px < px1; px++) {
        let hits = 0;
        for (let sy = 0; sy < samples; sy++) {
          for (let sx = 0; sx < samples; sx++) {
            if (s.inside((px + (sx + 0.5) / samples) / size, (py + (sy + 0.5) / samples) / size)) hits++;
          }
        }
        if (hits === 0) continue;
        const color = typeof paint === 'function' ? paint((px + 0.5) / size, (py + 0.5) / size) : paint;
        const k = (hits / (samples * samples)) * color[3];
        const o = (py * size + px) * 4;
        for (let c = 0; c < 3; c++) acc[o + c] = color[c] * k + acc[o + c] * (1 - k);
        acc[o + 3] = k + acc[o + 3] * (1 - k);
      }
    }
  }
  const png = new PNG({ width: size, height: size });
  for (let i = 0; i < size * size; i++) {
    const alpha = acc[i * 4 + 3];
    for (let c = 0; c < 3; c++) png.data[i * 4 + c] = alpha > 0 ? Math.round(acc[i * 4 + c] / alpha) : 0;
    png.data[i * 4 + 3] = Math.round(alpha * 255);
  }
  return PNG.sync.write(png);
}
