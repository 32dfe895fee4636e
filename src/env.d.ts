/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE: string;
  readonly VITE_PC_SITE: string;
  readonly VITE_BIZ_LINK: string;
  readonly VITE_AGREEMENT_BASE: string;
  readonly VITE_CONTENT_SERVER: string;
  readonly VITE_SHOP_HOSTS: string;
  readonly VITE_UPDATE_HOST?: string;
  readonly VITE_PUSH_STREAM?: string;
  readonly VITE_EMBED_HOST_ORIGIN?: string;
  /** the web video player's stream resolver (vendor video id and play authorisation → playable address) */
  readonly VITE_STREAM_RESOLVER: string;
  readonly VITE_SERVICE_PHONE: string;
  /** the recipe of the video-information request proof `sn` ("<order>:<ten letters>") */
  readonly VITE_SN_RECIPE: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, any>;
  export default component;
}
