// Draws the splash's animation again after its Lottie file changed:
// `npm run splash-animation -w app`.
import { writeFileSync } from 'node:fs';
import { SPLASH_SVG, splashSvg } from './splash-animation.mjs';

const svg = splashSvg();
writeFileSync(SPLASH_SVG, svg);
console.log(`${SPLASH_SVG}: ${svg.length} bytes`);
