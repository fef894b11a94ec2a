// temporal-polyfill hands back the browser's own Temporal where there is one (current Chromium)
// and its implementation elsewhere (older WebViews, Node 20), so the app pays nothing extra
// at run time on devices that have it.
export { Temporal } from 'temporal-polyfill';
