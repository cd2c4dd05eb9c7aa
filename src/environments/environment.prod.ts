// Filled in by `npm run build` (scripts/build.mjs) from the build's settings.
declare const VORLA_API_URL: string;
declare const VORLA_PHOTO_URL: string;
declare const VORLA_SHARE_URL: string;
declare const VORLA_TOKEN_HOST: string;

export const environment = {
  production: true,
  apiURL: VORLA_API_URL,
  photoURL: VORLA_PHOTO_URL,
  shareURL: VORLA_SHARE_URL,
  tokenHost: VORLA_TOKEN_HOST,
};
