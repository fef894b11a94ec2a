/** The app's launcher icon: a white "P" on the shell's blue, square so launchers may round it. */
export function appIcon(size) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
  <rect width="100" height="100" fill="#306594"/>
  <rect x="18" y="18" width="64" height="64" rx="12" fill="none" stroke="#ffffff" stroke-width="5"/>
  <path d="M40 70 V30 H54 a11 11 0 0 1 0 22 H40" fill="none" stroke="#ffffff" stroke-width="8"
    stroke-linecap="round" stroke-linejoin="round"/>
  <rect x="30" y="84" width="40" height="4" rx="2" fill="#f88d54"/>
</svg>`;
}

export const APP_ICON_SIZES = [192, 512];
