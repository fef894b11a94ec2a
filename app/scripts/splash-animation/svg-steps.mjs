// Folds the frames the player drew into one SVG that plays them itself: what stays the same is
// written once, and each attribute that changes gets a SMIL animation stepping through its
// values, one frame at a time at the file's own frame rate, over and over.

// Style properties the player sets that SVG also takes as attributes, which SMIL can step.
const PRESENTATION = new Set([
  'display',
  'visibility',
  'opacity',
  'fill',
  'fill-opacity',
  'fill-rule',
  'stroke',
  'stroke-opacity',
  'stroke-width',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-miterlimit',
  'stroke-dasharray',
  'stroke-dashoffset',
  'stop-color',
  'stop-opacity',
  'mask',
  'clip-path',
]);
const NUMBER = /-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/gi;

/** One SVG text from `frames` (as renderFrames gives them), played at `fps` frames a second. */
export function stepsSvg(frames, { fps, idPrefix }) {
  const [first] = frames;
  if (first === undefined) throw new Error('the animation has no frames');
  const ids = new Map();
  collectIds(first, ids, idPrefix);
  const timing = { dur: `${round(frames.length / fps, 3)}s`, count: frames.length };
  const root = first.attributes;
  const usesXlink = frames.some((frame) => hasXlink(frame));
  const open =
    `<svg xmlns="http://www.w3.org/2000/svg"${usesXlink ? ' xmlns:xlink="http://www.w3.org/1999/xlink"' : ''}` +
    ` viewBox="${root.viewBox}" width="100%" height="100%" preserveAspectRatio="xMidYMid meet">`;
  const children = first.children.map((_, index) =>
    element(
      frames.map((frame) => frame.children[index]),
      ids,
      timing,
      `svg>${index}`,
    ),
  );
  return `${open}${children.join('')}</svg>\n`;
}

function collectIds(node, ids, prefix) {
  if (node.attributes.id !== undefined) ids.set(node.attributes.id, `${prefix}${ids.size + 1}`);
  for (const child of node.children) collectIds(child, ids, prefix);
}

const hasXlink = (node) =>
  Object.keys(node.attributes).some((name) => name.startsWith('xlink:')) ||
  node.children.some(hasXlink);

/** The markup of one element across all frames (`nodes[i]` is it in frame i). */
function element(nodes, ids, timing, where) {
  const [node] = nodes;
  const here = `${where}(${node.name})`;
  const drawn = nodes.map((one) => splitStyle(one, here));
  const names = Object.keys(drawn[0].attributes).sort();
  const styleNames = Object.keys(drawn[0].style).sort();
  for (const [frame, other] of nodes.entries()) {
    if (other?.name !== node.name || other.children.length !== node.children.length) {
      throw new Error(`the player changes the elements under ${here} from frame to frame`);
    }
    if (
      Object.keys(drawn[frame].attributes).sort().join() !== names.join() ||
      Object.keys(drawn[frame].style).sort().join() !== styleNames.join()
    ) {
      throw new Error(`the player sets different attributes on ${here} from frame to frame`);
    }
  }
  const fixed = [];
  const steps = [];
  const style = styleNames.map((name) => {
    const values = drawn.map((one) => one.style[name]);
    if (values.some((value) => value !== values[0])) {
      throw new Error(`the style property ${name} of ${here} changes from frame to frame`);
    }
    return `${name}:${values[0]}`;
  });
  for (const name of names) {
    const values = drawn.map((one) => written(name, one.attributes[name], ids));
    const changes = values.some((value) => value !== values[0]);
    fixed.push(attribute(name, name === 'transform' ? roundNumbers(values[0], 4) : values[0]));
    if (!changes) continue;
    steps.push(
      name === 'transform' ? transformSteps(values, timing, here) : animate(name, values, timing),
    );
  }
  if (style.length > 0) fixed.push(attribute('style', style.join(';')));
  const inner =
    steps.join('') +
    node.children
      .map((_, index) =>
        element(
          nodes.map((one) => one.children[index]),
          ids,
          timing,
          `${here}>${index}`,
        ),
      )
      .join('');
  const open = `<${node.name}${fixed.map((text) => ` ${text}`).join('')}`;
  return inner === '' ? `${open}/>` : `${open}>${inner}</${node.name}>`;
}

/** The element's attributes with the presentation properties of its style among them. */
function splitStyle(node, where) {
  const attributes = { ...node.attributes };
  const style = {};
  for (const [name, value] of Object.entries(node.style)) {
    if (!PRESENTATION.has(name)) style[name] = value;
    else if (name in attributes) throw new Error(`${where} has ${name} as attribute and style`);
    else attributes[name] = value;
  }
  return { attributes, style };
}

/** An attribute's value as written: ids renamed, numbers rounded to what a screen can show. */
function written(name, value, ids) {
  if (name === 'id') return ids.get(value);
  const text = value.replace(/#([\w-]+)/g, (whole, id) =>
    ids.has(id) ? `#${ids.get(id)}` : whole,
  );
  // A matrix is taken apart before its parts are rounded.
  return name === 'transform' ? text : roundNumbers(text, name === 'd' ? 2 : 3);
}

// Path points to a hundredth of a pixel; a matrix's factors finer, as they multiply.
const roundNumbers = (text, places) =>
  text.replace(NUMBER, (number) => String(round(Number(number), places)));

const escape = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
const attribute = (name, value) => `${name}="${escape(value)}"`;

export function round(value, places) {
  const rounded = Number(value.toFixed(places));
  return Object.is(rounded, -0) ? 0 : rounded;
}

/** The values as SMIL steps: a run of equal frames is one value, held from its first frame. */
function stepsOf(values, { count }) {
  const kept = [];
  const times = [];
  values.forEach((value, frame) => {
    if (frame > 0 && value === values[frame - 1]) return;
    kept.push(value);
    times.push(round(frame / count, 5));
  });
  // With a value for every frame, SMIL's own even spacing is the frames' times.
  const keyTimes = kept.length === count ? '' : ` keyTimes="${times.join(';')}"`;
  return ` values="${escape(kept.join(';'))}"${keyTimes} calcMode="discrete" repeatCount="indefinite"`;
}

const animate = (name, values, timing) =>
  `<animate attributeName="${name}" dur="${timing.dur}"${stepsOf(values, timing)}/>`;

/**
 * SMIL cannot step a matrix, so each frame's is taken apart into translate · rotate · skewX ·
 * scale, and the parts that ever move are stepped, the first in place of the attribute and the
 * others composed after it, in that order.
 */
function transformSteps(values, timing, where) {
  const parts = values.map((value) => decompose(value, where));
  const kinds = [
    ['translate', (p) => `${round(p.e, 2)},${round(p.f, 2)}`, '0,0'],
    ['rotate', (p) => `${round(p.angle, 2)}`, '0'],
    ['skewX', (p) => `${round(p.skew, 2)}`, '0'],
    ['scale', (p) => `${round(p.sx, 3)},${round(p.sy, 3)}`, '1,1'],
  ];
  let first = true;
  let out = '';
  for (const [type, text, identity] of kinds) {
    const written = parts.map(text);
    if (written.every((value) => value === identity)) continue;
    out +=
      `<animateTransform attributeName="transform" type="${type}"${first ? '' : ' additive="sum"'}` +
      ` dur="${timing.dur}"${stepsOf(written, timing)}/>`;
    first = false;
  }
  return out;
}

const MATRIX = /^matrix\(([^)]*)\)$/;

/** matrix(a,b,c,d,e,f) as translate(e,f) rotate(angle) skewX(skew) scale(sx,sy). */
export function decompose(value, where) {
  const numbers = MATRIX.exec(value.trim())?.[1]
    ?.split(/[\s,]+/)
    .map(Number);
  if (numbers?.length !== 6 || numbers.some((n) => !Number.isFinite(n))) {
    throw new Error(`the transform "${value}" of ${where} is not a matrix`);
  }
  const [a, b, c, d, e, f] = numbers;
  const sx = Math.hypot(a, b);
  const angle = sx === 0 ? 0 : Math.atan2(b, a);
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const sy = -sin * c + cos * d;
  const shear = cos * c + sin * d;
  if (sy === 0 && shear !== 0) {
    throw new Error(`the transform "${value}" of ${where} folds the picture flat along a slant`);
  }
  const skew = sy === 0 ? 0 : (Math.atan(shear / sy) * 180) / Math.PI;
  return { e, f, angle: (angle * 180) / Math.PI, skew, sx, sy };
}
