import { hostSetting } from './host-settings';

// Filled in by `npm run build` (scripts/build.mjs) from the build's settings; the host page's
// copies of the card server's addresses take precedence.
declare const VORLA_API_URL: string;
declare const VORLA_PHOTO_URL: string;
declare const VORLA_SHARE_URL: string;
declare const VORLA_TOKEN_HOST: string;

export const environment = {
  production: true,
  apiURL: hostSetting('vorla-api-url', VORLA_API_URL),
  photoURL: hostSetting('vorla-photo-url', VORLA_PHOTO_URL),
  shareURL: hostSetting('vorla-share-url', VORLA_SHARE_URL),
  tokenHost: VORLA_TOKEN_HOST,
};
