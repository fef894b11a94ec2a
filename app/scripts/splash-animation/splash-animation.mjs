import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { uncarriedFeatures } from './lottie-features.mjs';
import { renderFrames } from './render-frames.mjs';
import { stepsSvg } from './svg-steps.mjs';

const app = resolve(import.meta.dirname, '../..');
/** The splash's animation, as the app's splash names it. */
export const SPLASH_ASSET = 'assets/animations/truck-delivery-service.json';
/** The splash's animation drawn as one SVG, which the page's own splash (boot-splash.ts) holds. */
export const SPLASH_SVG = join(app, 'src/session/splash-animation.svg');

/** The SVG of a Lottie file; fails naming each feature of it the SVG could not carry. */
export function lottieSvg(data, idPrefix) {
  const uncarried = uncarriedFeatures(data);
  if (uncarried.length > 0) {
    throw new Error(`the animation uses what one SVG cannot carry: ${uncarried.join('; ')}`);
  }
  return stepsSvg(renderFrames(data), { fps: data.fr, idPrefix });
}

/** The splash's SVG, drawn afresh from the asset at its path. */
export function splashSvg() {
  const asset = join(app, 'public', SPLASH_ASSET);
  return lottieSvg(JSON.parse(readFileSync(asset, 'utf8')), 'splash-animation-');
}
