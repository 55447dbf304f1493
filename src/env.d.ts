/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
/** The background of each theme, from theme.css. */
declare const __THEME_COLORS__: { light: string; dark: string };
/** False in the phone build, which carries no browser preview. */
declare const __PREVIEW__: boolean;

interface ImportMetaEnv {
  readonly VITE_WHATSAPP_HOST?: string;
  readonly VITE_UPDATE_BASE_URL?: string;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
