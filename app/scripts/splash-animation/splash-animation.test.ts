/*
 * Checks the stored splash SVG against its generator and against the frames lottie-web draws. A
 * small SMIL interpreter works out each element's attributes at a given frame, composing stepped
 * transforms into one matrix, and the result is compared with the player's element tree flattened
 * in the same order. Other tests cover the looping, the refusal of features an SVG cannot carry,
 * and the splitting of matrices, which reuses the interpreter's matrix helpers.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error: the generator is plain JavaScript run by node.
import { SPLASH_ASSET, SPLASH_SVG, lottieSvg, splashSvg } from './splash-animation.mjs';
// @ts-expect-error: likewise.
import { renderFrames } from './render-frames.mjs';
// @ts-expect-error: likewise.
import { decompose } from './svg-steps.mjs';

type Matrix = [number, number, number, number, number, number];
/**
 * The right-hand matrix acts on a point first, as in an SVG transform list: translate(10,0) times
 * scale(2) gives [2,0,0,2,10,0], which takes x = 1 to 12.
 */
const multiply = ([a, b, c, d, e, f]: Matrix, [A, B, C, D, E, F]: Matrix): Matrix => [
  a * A + c * B,
  b * A + d * B,
  a * C + c * D,
  b * C + d * D,
  a * E + c * F + e,
  b * E + d * F + f,
];
const radians = (degrees: number) => (degrees * Math.PI) / 180;
const PART: Record<string, (n: number[]) => Matrix> = {
  translate: ([x = 0, y = 0]) => [1, 0, 0, 1, x, y],
  rotate: ([angle = 0]) => {
    const [cos, sin] = [Math.cos(radians(angle)), Math.sin(radians(angle))];
    return [cos, sin, -sin, cos, 0, 0];
  },
  skewX: ([angle = 0]) => [1, 0, Math.tan(radians(angle)), 1, 0, 0],
  scale: ([x = 1, y = x]) => [x, 0, 0, y, 0, 0],
};
const numbers = (text: string) => text.split(/[\s,]+/).map(Number);

/** What a SMIL player shows of one stepped attribute at frame `frame` of `count`. */
function stepAt(animation: Element, frame: number, count: number): string {
  const values = animation.getAttribute('values')!.split(';');
  // Without keyTimes the values are spaced evenly, so four values start at 0, 0.25, 0.5 and 0.75.
  // The last one begun by the frame's time is shown, with 1e-9 of slack for floating-point error.
  const times =
    animation.getAttribute('keyTimes')?.split(';').map(Number) ??
    values.map((_, i) => i / values.length);
  const at = frame / count + 1e-9;
  return values[times.findLastIndex((time) => time <= at)]!;
}

/** Every element of the generated SVG as it stands at `frame`: name and attributes. */
function svgAtFrame(svg: Element, frame: number, count: number) {
  const shown: { name: string; attributes: Record<string, string> }[] = [];
  const visit = (element: Element) => {
    const attributes: Record<string, string> = {};
    for (const { name, value } of element.attributes) attributes[name] = value;
    let matrix: Matrix | undefined;
    for (const animation of element.children) {
      if (animation.localName === 'animate') {
        attributes[animation.getAttribute('attributeName')!] = stepAt(animation, frame, count);
      } else if (animation.localName === 'animateTransform') {
        const part = PART[animation.getAttribute('type')!]!(
          numbers(stepAt(animation, frame, count)),
        );
        // Document order matters: the first part stands in for the static transform, and each
        // later one is multiplied on its right, as additive="sum" does.
        matrix = matrix === undefined ? part : multiply(matrix, part);
      }
    }
    if (matrix) attributes.transform = `matrix(${matrix.join(',')})`;
    shown.push({ name: element.localName, attributes });
    for (const child of element.children) {
      // Animation elements are not drawn; listing them would shift the indexes that pair these
      // elements with the player's.
      if (!child.localName.startsWith('animate')) visit(child);
    }
  };
  for (const child of svg.children) visit(child);
  return shown;
}

type Drawn = {
  name: string;
  attributes: Record<string, string>;
  style: Record<string, string>;
  children: Drawn[];
};
/**
 * Parent before children, the order in which svgAtFrame lists its elements.
 */
const flatten = (node: Drawn): Drawn[] => [node, ...node.children.flatMap(flatten)];

/** Two drawings of one attribute agree to a hundredth of a pixel (transforms as their matrices). */
function expectSame(name: string, ours: string, players: string) {
  if (name === 'transform') {
    const mine = numbers(ours.slice(7, -1));
    numbers(players.slice(7, -1)).forEach((n, i) => expect(mine[i]).toBeCloseTo(n, 2));
    return;
  }
  const [mine, theirs] = [ours, players].map((text) => text.match(/-?[\d.]+(?:e-?\d+)?/g) ?? []);
  theirs!.forEach((n, i) => expect(Number(mine![i])).toBeCloseTo(Number(n), 1));
  // With numbers masked, the rest must match exactly, such as path commands. This also catches
  // surplus numbers on our side, which the loop above never visits: "M0 0 1" becomes "M# # #", not
  // "M# #".
  expect(ours.replace(/-?[\d.]+(?:e-?\d+)?/g, '#')).toBe(
    players.replace(/-?[\d.]+(?:e-?\d+)?/g, '#'),
  );
}

describe("the splash's animation as one SVG", () => {
  const data = JSON.parse(
    readFileSync(join(import.meta.dirname, '../../public', SPLASH_ASSET), 'utf8'),
  );

  it('is in step with the Lottie file it is drawn from', () => {
    expect(readFileSync(SPLASH_SVG, 'utf8'), 'run `npm run splash-animation -w app`').toBe(
      splashSvg(),
    );
  });

  it("shows, frame by frame, what lottie-web's own player draws", () => {
    const svg = new DOMParser().parseFromString(readFileSync(SPLASH_SVG, 'utf8'), 'image/svg+xml');
    const frames: Drawn[] = renderFrames(data);
    // A sample of frames; an animation of fewer than 46 would fail here, having no frame 45.
    for (const frame of [0, 15, 30, 45, frames.length - 1]) {
      const ours = svgAtFrame(svg.documentElement, frame, frames.length);
      const players = frames[frame]!.children.flatMap(flatten);
      expect(ours.map((element) => element.name)).toEqual(players.map((element) => element.name));
      players.forEach((player, index) => {
        // The generator writes presentation properties such as opacity as attributes, so the
        // player's style is merged in before comparing.
        const drawn = { ...player.attributes, ...player.style };
        for (const [name, value] of Object.entries(drawn)) {
          // The generator renames ids, so ids and the references to them differ by design.
          if (name === 'id' || name.includes('clip-path') || name === 'mask') continue;
          expectSame(name, ours[index]!.attributes[name]!, value);
        }
      });
    }
  });

  it('steps at the frame rate of the file, looping', () => {
    const svg = readFileSync(SPLASH_SVG, 'utf8');
    // The set must hold a single duration, or parts of the picture would loop out of step.
    const durations = new Set([...svg.matchAll(/ dur="([^"]+)"/g)].map((match) => match[1]));
    expect([...durations]).toEqual([`${(data.op - data.ip) / data.fr}s`]);
    expect(svg).not.toMatch(/repeatCount="(?!indefinite)/);
  });
});

describe('a Lottie file one SVG cannot carry', () => {
  // This layer is accepted as it stands, so a refusal comes from what each case adds.
  const shape = { ty: 4, nm: 'box', ind: 1, ip: 0, op: 2, st: 0, ks: {}, shapes: [] };
  const file = (layer: object, extra: object = {}) => ({
    v: '5.7.0',
    fr: 30,
    ip: 0,
    op: 2,
    w: 10,
    h: 10,
    ddd: 0,
    assets: [],
    layers: [{ ...shape, ...layer }],
    ...extra,
  });
  it.each([
    ['a text layer', file({ ty: 5, nm: 'title' }), 'text layer (layer "title")'],
    [
      'a picture',
      file({ ty: 2, refId: 'p' }, { assets: [{ id: 'p', p: 'a.png', u: '' }] }),
      'picture asset "p"',
    ],
    [
      'an expression',
      file({ ks: { o: { a: 0, k: 100, x: 'value * 2' } } }),
      'expressions (layer "box")',
    ],
    ['an effect', file({ ef: [{ ty: 5 }] }), 'effects (layer "box")'],
    [
      'merge paths',
      file({ shapes: [{ ty: 'gr', it: [{ ty: 'mm', mm: 1 }] }] }),
      'merge paths (layer "box")',
    ],
    ['a 3D layer', file({ ddd: 1 }), '3D (layer "box")'],
  ])('fails naming it: %s', (_, data, named) => {
    // A string given to toThrow need only be part of the message: the picture case is also refused
    // for its image layer.
    expect(() => lottieSvg(data, 'x-')).toThrow(named);
  });
});

it('takes a matrix apart into parts that give it back', () => {
  // In turn: a turn of about 60 degrees with scale near (1,2); a mirror, which comes apart as a
  // 180 degree turn with scale (1,-1); and a collapse to a point, where angle and skew are taken
  // as 0.
  for (const matrix of [
    'matrix(0.5,0.866,-1.732,1,12,-3)',
    'matrix(-1,0,0,1,4,5)',
    'matrix(0,0,0,0,1,2)',
  ]) {
    const { e, f, angle, skew, sx, sy } = decompose(matrix, 'test');
    const back = [
      PART.translate!([e, f]),
      PART.rotate!([angle]),
      PART.skewX!([skew]),
      PART.scale!([sx, sy]),
    ].reduce(multiply);
    numbers(matrix.slice(7, -1)).forEach((n, i) => expect(back[i]).toBeCloseTo(n, 9));
  }
  // Here both scales come out 0 but the shear is 1, which no skew angle can express, so decompose
  // throws, naming the place it was given.
  expect(() => decompose('matrix(0,0,1,0,0,0)', 'the box')).toThrow('the box');
});
