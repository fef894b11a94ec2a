// A small builder for Bodymovin (Lottie 5.7) files made of shape layers only, so the light player can play them.

const round = (n) => Math.round(n * 100) / 100;
const values = (v) => (Array.isArray(v) ? v.map(round) : [round(v)]);

/** Easings for a keyframe's way out of itself towards the next one. */
export const ease = {
  smooth: { o: { x: 0.4, y: 0 }, i: { x: 0.6, y: 1 } },
  linear: { o: { x: 0, y: 0 }, i: { x: 1, y: 1 } },
  arrive: { o: { x: 0.3, y: 0.3 }, i: { x: 0.3, y: 1 } },
};

/**
 * An animated property from `[frame, value]` pairs. A pair may carry its own easing as a third item,
 * or `'hold'` to jump to the next value instead of moving towards it.
 */
export function keys(pairs, easing = ease.smooth) {
  return {
    a: 1,
    k: pairs.map(([t, v, own], index) => {
      const s = { t, s: values(v) };
      if (index === pairs.length - 1) return s;
      if (own === 'hold') return { ...s, h: 1 };
      return { ...s, ...(own ?? easing) };
    }),
  };
}

/** A still value unless it is already an animated property. */
const prop = (v) =>
  v && typeof v === 'object' && v.a === 1
    ? v
    : { a: 0, k: Array.isArray(v) ? v.map(round) : round(v) };

function color(hex) {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
    .map((c) => Math.round((c / 255) * 100) / 100)
    .concat(1);
}

export const rect = (cx, cy, w, h, r = 0) => ({
  ty: 'rc',
  p: prop([cx, cy]),
  s: prop([w, h]),
  r: prop(r),
});
export const ellipse = (cx, cy, w, h) => ({ ty: 'el', p: prop([cx, cy]), s: prop([w, h]) });
export const circle = (cx, cy, r) => ellipse(cx, cy, r * 2, r * 2);

/**
 * A path through points `[x, y]` or `[x, y, inX, inY, outX, outY]` (tangents relative to the point).
 */
export function path(points, closed = true) {
  const tangent = (p, at) => (p.length > 2 ? [round(p[at]), round(p[at + 1])] : [0, 0]);
  return {
    ty: 'sh',
    ks: {
      a: 0,
      k: {
        c: closed,
        v: points.map(([x, y]) => [round(x), round(y)]),
        i: points.map((p) => tangent(p, 2)),
        o: points.map((p) => tangent(p, 4)),
      },
    },
  };
}

export const fill = (hex, opacity = 100) => ({ ty: 'fl', c: prop(color(hex)), o: prop(opacity) });
export const stroke = (hex, width) => ({
  ty: 'st',
  c: prop(color(hex)),
  o: prop(100),
  w: prop(width),
  lc: 2,
  lj: 2,
});
export const trim = (start, end) => ({ ty: 'tm', s: prop(start), e: prop(end), o: prop(0), m: 1 });

/** Repeats everything before it in its group `copies` times, each shifted by `[dx, dy]`. */
export const repeat = (copies, [dx, dy]) => ({
  ty: 'rp',
  c: prop(copies),
  o: prop(0),
  m: 1,
  tr: {
    ty: 'tr',
    p: prop([dx, dy]),
    a: prop([0, 0]),
    s: prop([100, 100]),
    r: prop(0),
    so: prop(100),
    eo: prop(100),
  },
});

/**
 * A group; its transform places its local origin at `at` and may rotate, scale or fade it.
 * Members left at their defaults are omitted (the player reads them as identity), except opacity,
 * without which the light player draws nothing.
 */
export function group(items, { at, rotate, scale, opacity = 100 } = {}) {
  const transform = { ty: 'tr', o: prop(opacity) };
  if (at !== undefined) Object.assign(transform, { p: prop(at), a: prop([0, 0]) });
  if (scale !== undefined) transform.s = prop(scale);
  if (rotate !== undefined) transform.r = prop(rotate);
  return { ty: 'gr', it: [...items, transform] };
}

/** A shape layer named `nm`, its origin at `at` (animated positions and scales give three values). */
export function layer(nm, shapes, { at = [0, 0, 0], scale = [100, 100, 100], opacity = 100 } = {}) {
  return {
    ty: 4,
    nm,
    sr: 1,
    ks: { o: prop(opacity), r: prop(0), p: prop(at), a: prop([0, 0, 0]), s: prop(scale) },
    ao: 0,
    shapes,
    bm: 0,
  };
}

/** The whole file; `layers` are listed top-most first, as Bodymovin stacks them. */
export function animation(nm, { width, height, frames, layers }) {
  return {
    v: '5.7.0',
    fr: 30,
    ip: 0,
    op: frames,
    w: width,
    h: height,
    nm,
    ddd: 0,
    assets: [],
    layers: layers.map((l, index) => ({ ddd: 0, ind: index + 1, ...l, ip: 0, op: frames, st: 0 })),
    markers: [],
  };
}
