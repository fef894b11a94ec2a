/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVER_BASE_URL?: string;
  readonly VITE_DEBUG_LOG?: string;
}

// One icon of ionicons, by its name in the package (ionicon-modules.ts serves these).
declare module 'ionicons/icons/*' {
  const icon: string;
  export default icon;
}
