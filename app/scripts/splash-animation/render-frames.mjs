import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { JSDOM } from 'jsdom';

const require = createRequire(import.meta.url);
// The player the app itself plays its animations with.
const PLAYER = readFileSync(require.resolve('lottie-web/build/player/lottie_light.js'), 'utf8');

/**
 * Draws every frame of a Lottie animation with lottie-web's own SVG renderer, in a page of its
 * own, and returns each frame as the tree of elements the player left in its <svg>: one
 * `{ name, attributes, style, children }` per element.
 */
export function renderFrames(data) {
  const { window } = new JSDOM('<!doctype html><div></div>', {
    runScripts: 'outside-only',
    pretendToBeVisual: true,
  });
  try {
    // The player's picture loader asks for a 2D canvas as it loads; pictures are refused before
    // any drawing, so a stand-in that draws nothing is enough.
    window.HTMLCanvasElement.prototype.getContext = () => ({ fillRect() {} });
    window.eval(PLAYER);
    const container = window.document.querySelector('div');
    const animation = window.lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: false,
      autoplay: false,
      // The player rewrites the data it is given.
      animationData: structuredClone(data),
    });
    const frames = [];
    for (let frame = 0; frame < data.op - data.ip; frame += 1) {
      animation.goToAndStop(frame, true);
      frames.push(snapshot(container.querySelector('svg')));
    }
    animation.destroy();
    return frames;
  } finally {
    window.close();
  }
}

function snapshot(element) {
  const attributes = {};
  for (const { name, value } of element.attributes) {
    if (name !== 'style') attributes[name] = value;
  }
  const style = {};
  for (const property of element.style) style[property] = element.style.getPropertyValue(property);
  return {
    name: element.localName,
    attributes,
    style,
    children: [...element.children].map(snapshot),
  };
}
