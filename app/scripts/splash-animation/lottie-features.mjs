// What lottie-web draws from a file that one self-animating SVG cannot hold. The render keeps
// every attribute the player sets per frame; these need the player's code at run time (fonts,
// pictures, expressions) or are drawn by it outside the SVG it builds.

const LAYER_TYPES = { 0: 'precomposition', 1: 'solid', 3: 'null', 4: 'shape' };
const UNCARRIED_LAYER_TYPES = {
  2: 'image layer',
  5: 'text layer',
  6: 'audio layer',
  13: 'camera layer',
};

/** Each feature of `data` the render cannot carry, with where it is ("expressions in layer x"). */
export function uncarriedFeatures(data) {
  const found = [];
  if (data.ddd === 1) found.push('3D layers (the file is 3D)');
  if (data.fonts?.list?.length || data.chars?.length) found.push('fonts');
  for (const asset of data.assets ?? []) {
    if (asset.p !== undefined) found.push(`picture asset "${asset.id}"`);
  }
  const layerLists = [data.layers, ...(data.assets ?? []).map((asset) => asset.layers)];
  for (const layers of layerLists.filter(Boolean)) {
    for (const layer of layers) found.push(...layerFeatures(layer));
  }
  return found;
}

function layerFeatures(layer) {
  const where = `layer "${layer.nm ?? layer.ind}"`;
  const found = [];
  const uncarried = UNCARRIED_LAYER_TYPES[layer.ty];
  if (uncarried) found.push(`${uncarried} (${where})`);
  else if (!(layer.ty in LAYER_TYPES)) found.push(`layer type ${layer.ty} (${where})`);
  if (layer.ddd === 1) found.push(`3D (${where})`);
  if (layer.ef?.length) found.push(`effects (${where})`);
  if (layer.sy?.length) found.push(`layer styles (${where})`);
  if (hasExpression(layer)) found.push(`expressions (${where})`);
  for (const shape of shapesOf(layer.shapes ?? [])) {
    // lottie-web's SVG renderer leaves merge paths out; the file would not look as designed.
    if (shape.ty === 'mm') found.push(`merge paths (${where})`);
  }
  return found;
}

function* shapesOf(shapes) {
  for (const shape of shapes) {
    yield shape;
    if (shape.it) yield* shapesOf(shape.it);
  }
}

// An animated property with an expression carries its code as text in "x".
function hasExpression(value) {
  if (Array.isArray(value)) return value.some(hasExpression);
  if (value === null || typeof value !== 'object') return false;
  if (typeof value.x === 'string') return true;
  return Object.values(value).some(hasExpression);
}
