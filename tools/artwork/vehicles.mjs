// Flat side views of the six vehicle types, all facing right on a 300x200 tile.

const WIDTH = 300;
/**
 * The viewBox uses the same WIDTH and HEIGHT, so one drawing unit is one pixel. The vehicles are
 * drawn in absolute coordinates and do not rescale with these constants, and verify.mjs repeats
 * 300 and 200 as literals in its image budgets, so a change of size has to be made in all three
 * places.
 */
const HEIGHT = 200;
/**
 * The y of the ground line. The lowest point of a wheel is cy + r: 146 + 28 = 174 for the bike,
 * while other wheels end up to 3 units higher, where the shadow ellipse (174 ± 6) still meets
 * them.
 */
const GROUND = 174;

const ink = '#262b33';
const glass = '#bfe3f5';
const lamp = '#ffd54a';
const tail = '#ff7a59';

/**
 * Takes the centre and outer radius and derives the two inner discs from the radius, so a wheel
 * keeps its proportions at any size: r = 20 gives discs of 11.2 and 4.4. The largest circle has to
 * come first, since later SVG elements paint over earlier ones.
 */
function wheel(cx, cy, r) {
  return `<g>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="${ink}"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.56}" fill="#c9d1db"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.22}" fill="#6b7683"/>
  </g>`;
}

/** Dark wheel arches visible only inside the body outline given by `clip` (one set per tile). */
function arches(clip, wheels) {
  // Each arch is 5 units wider than its wheel, so a dark rim stays visible once the tyre is
  // painted on top. The id is fixed, so a second call within one tile would repeat it and could
  // clip to the wrong outline.
  return `<clipPath id="arches"><path d="${clip}"/></clipPath>
  <g clip-path="url(#arches)" fill="#1b1f25">${wheels
    .map(([cx, cy, r]) => `<circle cx="${cx}" cy="${cy}" r="${r + 5}"/>`)
    .join('')}</g>`;
}

/**
 * Wraps SVG markup in the shared backdrop, painted from back to front: background, ground band,
 * shadow, then the vehicle. `shadow` is the ellipse's centre x and horizontal radius, so the
 * default [150, 120] spans x 30 to 270.
 */
function tile(content, shadow = [150, 120]) {
  const [cx, rx] = shadow;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <rect width="${WIDTH}" height="${HEIGHT}" fill="#eef3f8"/>
  <rect y="${GROUND}" width="${WIDTH}" height="${HEIGHT - GROUND}" fill="#dde5ee"/>
  <ellipse cx="${cx}" cy="${GROUND}" rx="${rx}" ry="6" fill="#c5cfdb"/>
  ${content}
</svg>`;
}

function bike() {
  const rear = [82, 146, 28];
  const front = [222, 146, 28];
  // The struts come before the wheels so the tyres cover their ends, and the mudguards come after
  // so they lie over the tyres. With no body outline to clip against, the bike uses no arches.
  return tile(
    `<path d="M82,146 L146,134" stroke="#56606c" stroke-width="8" stroke-linecap="round"/>
    <path d="M222,146 L196,84" stroke="#8a96a3" stroke-width="7" stroke-linecap="round"/>
    <path d="M112,140 L60,128" stroke="#aab4bf" stroke-width="9" stroke-linecap="round"/>
    ${wheel(...rear)}
    ${wheel(...front)}
    <path d="M50,128 Q58,106 86,104 Q106,104 116,118" fill="none" stroke="#2f6fdf" stroke-width="7" stroke-linecap="round"/>
    <path d="M198,124 Q222,108 248,126" fill="none" stroke="#2f6fdf" stroke-width="7" stroke-linecap="round"/>
    <rect x="118" y="112" width="50" height="32" rx="7" fill="#5b6470"/>
    <rect x="126" y="120" width="34" height="5" rx="2" fill="#7d8794"/>
    <rect x="126" y="130" width="34" height="5" rx="2" fill="#7d8794"/>
    <path d="M58,100 L132,98 L138,116 Q110,124 84,120 Q66,116 58,100 Z" fill="#2f6fdf"/>
    <path d="M124,100 Q148,78 184,84 Q196,86 200,96 L188,114 Q160,120 134,118 Z" fill="#2f6fdf"/>
    <path d="M140,96 Q158,86 178,89" fill="none" stroke="#8fb4f5" stroke-width="4" stroke-linecap="round"/>
    <path d="M60,94 Q60,88 68,88 L130,90 Q136,91 134,98 L66,100 Q60,100 60,94 Z" fill="${ink}"/>
    <path d="M194,84 L184,70" stroke="${ink}" stroke-width="6" stroke-linecap="round"/>
    <path d="M176,68 L192,70" stroke="${ink}" stroke-width="7" stroke-linecap="round"/>
    <circle cx="208" cy="94" r="9" fill="#e8edf3"/>
    <circle cx="208" cy="94" r="6" fill="${lamp}"/>
    <rect x="52" y="96" width="8" height="6" rx="2" fill="${tail}"/>`,
    [152, 112],
  );
}

function car() {
  // This outline is both filled and used as the clip for the arches. Its lower edge at y 152 runs
  // through the wheel centres, so only the upper half of each arch shows.
  const body =
    'M38,150 L36,122 Q36,110 50,108 L96,104 L124,74 Q128,70 136,70 L186,70 Q194,70 199,75 L224,104 L254,110 Q266,113 266,126 L266,146 Q266,152 260,152 L44,152 Q38,152 38,150 Z';
  // Each entry is [cx, cy, r]. The same list feeds the arches and the wheels, which keeps every
  // tyre centred in its arch.
  const wheels = [
    [86, 152, 22],
    [214, 152, 22],
  ];
  return tile(
    `<path d="${body}" fill="#e4513c"/>
    ${arches(body, wheels)}
    <path d="M108,104 L130,78 L156,78 L156,104 Z" fill="${glass}"/>
    <path d="M164,78 L188,78 Q192,78 195,81 L215,104 L164,104 Z" fill="${glass}"/>
    <path d="M160,104 L160,146" stroke="#b93a28" stroke-width="2"/>
    <path d="M104,104 L104,138" stroke="#b93a28" stroke-width="2"/>
    <path d="M38,124 L266,124" stroke="#f08a77" stroke-width="3"/>
    <rect x="140" y="112" width="12" height="4" rx="2" fill="#b93a28"/>
    <rect x="196" y="112" width="12" height="4" rx="2" fill="#b93a28"/>
    <rect x="254" y="114" width="12" height="8" rx="3" fill="${lamp}"/>
    <rect x="36" y="112" width="8" height="10" rx="3" fill="${tail}"/>
    ${wheels.map((w) => wheel(...w)).join('')}`,
  );
}

function auto() {
  // Has to equal the background colour in `tile`: the cabin openings are painted with it rather
  // than cut out, and would show as patches if the two differed.
  const sky = '#eef3f8';
  const seat = '#c98b4f';
  // Only this lower body clips the arches, so they never darken the yellow shell above it.
  const lower = 'M54,108 L192,108 Q240,98 258,128 Q266,140 262,152 L62,152 Q54,152 54,144 Z';
  const wheels = [
    [92, 152, 20],
    [236, 155, 16],
  ];
  // The openings are painted over the shell and the seats over the openings, so moving a seat
  // earlier would hide it.
  return tile(
    `<path d="M52,112 L52,68 Q52,40 82,40 L186,40 Q202,40 208,52 L232,104 L52,112 Z" fill="#f7c325"/>
    <path d="M52,70 Q52,40 82,40 L186,40 Q202,40 208,52 L211,58 L52,58 Z" fill="${ink}"/>
    <path d="M66,64 L146,64 L146,110 L66,110 Z" fill="${sky}"/>
    <rect x="68" y="70" width="14" height="34" rx="4" fill="${seat}"/>
    <rect x="68" y="96" width="72" height="12" rx="4" fill="${seat}"/>
    <path d="M156,64 L204,64 L222,104 L156,104 Z" fill="${sky}"/>
    <path d="M206,58 L230,104" stroke="#8fc9e8" stroke-width="7" stroke-linecap="round"/>
    <rect x="158" y="94" width="30" height="12" rx="4" fill="${seat}"/>
    <path d="M204,106 L204,88 L194,82" fill="none" stroke="${ink}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="${lower}" fill="#2e9e58"/>
    ${arches(lower, wheels)}
    <path d="M54,120 L196,120" stroke="#f7c325" stroke-width="4"/>
    <circle cx="252" cy="116" r="7" fill="${lamp}"/>
    <rect x="52" y="124" width="7" height="10" rx="2" fill="${tail}"/>
    ${wheels.map((w) => wheel(...w)).join('')}`,
    [158, 112],
  );
}

function truck() {
  const wheels = [
    [70, 152, 20],
    [116, 152, 20],
    [236, 152, 20],
  ];
  const cab =
    'M192,142 L192,80 Q192,72 200,72 L236,72 Q246,72 250,80 L266,110 Q268,114 268,120 L268,142 Z';
  // The arches are clipped to a plain band from y 138 to 160 instead of the cab, because the
  // wheels also sit under the cargo box. The two left wheels are 46 apart and their arches have
  // radius 25, so those arches merge into one dark shape while the tyres keep a gap of 6.
  return tile(
    `<rect x="30" y="46" width="160" height="96" rx="6" fill="#f39a1e"/>
    ${[70, 94, 118].map((y) => `<path d="M40,${y} L180,${y}" stroke="#d98212" stroke-width="3"/>`).join('')}
    <rect x="28" y="140" width="244" height="10" rx="3" fill="#3a3f47"/>
    <path d="${cab}" fill="#2c6fb7"/>
    ${arches('M20,138 L280,138 L280,160 L20,160 Z', wheels)}
    <path d="M206,80 L236,80 Q240,80 242,84 L254,108 L206,108 Z" fill="${glass}"/>
    <rect x="208" y="116" width="12" height="4" rx="2" fill="#1f5692"/>
    <rect x="258" y="122" width="10" height="9" rx="3" fill="${lamp}"/>
    <rect x="26" y="122" width="6" height="12" rx="2" fill="${tail}"/>
    ${wheels.map((w) => wheel(...w)).join('')}`,
  );
}

function pickup() {
  // One outline covers the low bed (top at y 100) and the taller cab (top at y 66). It ends at y
  // 148, just above the wheel centres at 150, and the tyres painted last extend below it.
  const body =
    'M32,148 L32,104 Q32,100 36,100 L156,100 L166,72 Q168,66 176,66 L214,66 Q220,66 224,72 L240,100 L258,104 Q268,106 268,118 L268,144 Q268,148 264,148 Z';
  const wheels = [
    [80, 150, 22],
    [222, 150, 22],
  ];
  return tile(
    `<path d="${body}" fill="#4f6d8f"/>
    ${arches(body, wheels)}
    <path d="M36,104 L156,104" stroke="#2f4560" stroke-width="6"/>
    <path d="M36,100 L36,146" stroke="#3e5878" stroke-width="3"/>
    <path d="M172,74 L212,74 Q216,74 218,78 L230,100 L166,100 Z" fill="${glass}"/>
    <path d="M158,100 L158,144" stroke="#3e5878" stroke-width="2"/>
    <path d="M32,122 L268,122" stroke="#7f9bbb" stroke-width="3"/>
    <rect x="184" y="108" width="12" height="4" rx="2" fill="#2f4560"/>
    <rect x="256" y="110" width="12" height="8" rx="3" fill="${lamp}"/>
    <rect x="30" y="106" width="7" height="12" rx="2" fill="${tail}"/>
    ${wheels.map((w) => wheel(...w)).join('')}`,
  );
}

function ev() {
  const body =
    'M84,150 L84,116 Q84,100 98,96 L126,72 Q132,68 140,68 L208,68 Q218,68 224,74 L246,100 L274,108 Q286,112 286,126 L286,144 Q286,150 280,150 Z';
  const wheels = [
    [124, 152, 21],
    [246, 152, 21],
  ];
  // The charging post is drawn first and stands on the ground line (70 + 104 = 174). The cable
  // precedes the body, so the body covers its end and the dark socket at (92, 116) is then painted
  // over that spot. The shadow is moved right to x 68 to 292, under the car and clear of the post.
  return tile(
    `<rect x="14" y="70" width="34" height="104" rx="6" fill="#3b4a5c"/>
    <rect x="20" y="78" width="22" height="16" rx="3" fill="#7ee0c3"/>
    <path d="M33,102 L25,118 L32,118 L28,132 L39,112 L32,112 L36,102 Z" fill="#ffd54a"/>
    <path d="M48,120 Q66,168 92,118" fill="none" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>
    <path d="${body}" fill="#16a394"/>
    ${arches(body, wheels)}
    <path d="M106,98 L132,76 L164,76 L164,98 Z" fill="${glass}"/>
    <path d="M172,76 L206,76 Q212,76 215,80 L234,100 L172,100 Z" fill="${glass}"/>
    <path d="M168,98 L168,146" stroke="#0f7f73" stroke-width="2"/>
    <circle cx="92" cy="116" r="6" fill="${ink}"/>
    <circle cx="206" cy="124" r="15" fill="#ffffff"/>
    <path d="M209,112 L199,126 L206,126 L202,137 L213,121 L206,121 Z" fill="#16a394"/>
    <rect x="146" y="108" width="12" height="4" rx="2" fill="#0f7f73"/>
    <rect x="274" y="112" width="12" height="8" rx="3" fill="#e6fbff"/>
    ${wheels.map((w) => wheel(...w)).join('')}`,
    [180, 112],
  );
}

/**
 * The keys double as file names: verify.mjs expects a `<key>.jpeg` for each, 300x200 and at most
 * 30 KiB, so adding or renaming a key changes which images it reads. The values are functions
 * without parameters that return the SVG text when called.
 */
export const vehicles = { bike, car, auto, truck, pickup, ev };
