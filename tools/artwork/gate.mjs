// The sign-in picture: a friendly parking-lot entrance with a booth, a raised barrier and a "P" sign.

export function gate() {
  // Red bars 22 wide start every 44 units, so the white arm shows through in gaps of equal width.
  // They are drawn along a level arm starting at x = 0; the groups around them in the picture do
  // the tilting and placing, and a clip path trims them to the arm's rounded outline.
  const stripes = [0, 1, 2, 3, 4, 5]
    .map((i) => `<rect x="${i * 44}" y="0" width="22" height="14" fill="#e4513c"/>`)
    .join('');
  // Later elements cover earlier ones: sky and hills, road, booth, barrier, sign, then car. The
  // arm turns about (279, 252); the inner shift of -7 centres its height of 14 on that pivot, and
  // at -58 degrees its 200 units end near (385, 82). The sign's group moves by (-396, 40), so its
  // plate spans x 36 to 126. The car is drawn facing right and mirrored by scale(-1 1): local x
  // becomes 568 - x, which puts its lamp at 388 to 400, towards the barrier. The even-odd rule
  // cuts the hole in the P.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">
  <rect width="600" height="400" fill="#e6f2fb"/>
  <circle cx="500" cy="78" r="38" fill="#ffe08a"/>
  <g fill="#ffffff">
    <ellipse cx="120" cy="80" rx="46" ry="16"/><ellipse cx="150" cy="68" rx="30" ry="18"/>
    <ellipse cx="340" cy="56" rx="38" ry="13"/><ellipse cx="364" cy="46" rx="24" ry="14"/>
  </g>
  <path d="M0,262 Q150,226 300,250 T600,236 L600,400 L0,400 Z" fill="#cfe8c8"/>
  <rect x="496" y="236" width="8" height="40" fill="#8a6a4a"/>
  <circle cx="500" cy="226" r="32" fill="#7cc47f"/><circle cx="536" cy="240" r="24" fill="#6ab56e"/>
  <rect x="566" y="240" width="6" height="30" fill="#8a6a4a"/>
  <circle cx="569" cy="232" r="20" fill="#7cc47f"/>
  <path d="M0,300 L600,300 L600,400 L0,400 Z" fill="#8d98a6"/>
  <path d="M0,300 L600,300" stroke="#6f7a88" stroke-width="6"/>
  ${[30, 130, 230, 330, 430, 530].map((x) => `<rect x="${x}" y="346" width="50" height="8" rx="4" fill="#f4f6f8"/>`).join('')}

  <rect x="136" y="160" width="110" height="140" rx="8" fill="#2c6fb7"/>
  <path d="M126,164 L256,164 L244,138 L138,138 Z" fill="#f39a1e"/>
  <rect x="152" y="178" width="78" height="56" rx="6" fill="#bfe3f5"/>
  <path d="M152,198 L230,198" stroke="#9ccbe6" stroke-width="3"/>
  <circle cx="191" cy="214" r="10" fill="#ffd9b3"/>
  <path d="M176,234 Q191,218 206,234 Z" fill="#f39a1e"/>
  <rect x="160" y="250" width="62" height="38" rx="4" fill="#255f9e"/>
  <circle cx="218" cy="270" r="3" fill="#ffd54a"/>

  <rect x="262" y="232" width="34" height="70" rx="6" fill="#3b4a5c"/>
  <circle cx="279" cy="246" r="7" fill="#7ee0c3"/>
  <g transform="translate(279 252) rotate(-58)">
    <g transform="translate(0 -7)">
      <rect x="0" y="0" width="200" height="14" rx="7" fill="#ffffff"/>
      <clipPath id="arm"><rect x="0" y="0" width="200" height="14" rx="7"/></clipPath>
      <g clip-path="url(#arm)" transform="translate(14 0)">${stripes}</g>
    </g>
  </g>
  <circle cx="279" cy="252" r="10" fill="#262b33"/>

  <g transform="translate(-396 40)">
  <rect x="472" y="150" width="10" height="112" fill="#6b7683"/>
  <rect x="432" y="84" width="90" height="90" rx="14" fill="#1e62d0"/>
  <rect x="440" y="92" width="74" height="74" rx="10" fill="none" stroke="#ffffff" stroke-width="4"/>
  <path d="M462,150 L462,106 L482,106 Q498,106 498,121 Q498,136 482,136 L474,136 L474,150 Z M474,116 L474,126 L481,126 Q486,126 486,121 Q486,116 481,116 Z" fill="#ffffff" fill-rule="evenodd"/>
  </g>

  <g transform="translate(568 262) scale(-1 1)">
    <path d="M0,54 L0,30 Q0,22 10,20 L40,16 L60,0 Q64,-4 72,-4 L118,-4 Q126,-4 130,2 L146,18 L170,22 Q180,24 180,34 L180,52 Q180,56 176,56 L4,56 Z" fill="#e4513c"/>
    <path d="M66,4 L92,4 L92,18 L50,18 Z" fill="#bfe3f5"/>
    <path d="M98,4 L122,4 Q125,4 127,7 L138,18 L98,18 Z" fill="#bfe3f5"/>
    <rect x="168" y="28" width="12" height="8" rx="3" fill="#ffd54a"/>
    <circle cx="42" cy="56" r="16" fill="#262b33"/><circle cx="42" cy="56" r="8" fill="#c9d1db"/>
    <circle cx="142" cy="56" r="16" fill="#262b33"/><circle cx="142" cy="56" r="8" fill="#c9d1db"/>
  </g>
</svg>`;
}
