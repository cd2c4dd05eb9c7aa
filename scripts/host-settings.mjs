// The card server's addresses travel in the host page as <meta> elements, so one build can be
// pointed at another card server by rewriting index.html (the browser tests do it per worker).
// The app reads them synchronously at start (src/environments/host-settings.ts), with the
// build's own values as fallback: no request stands between the page and its first screen.

/** Setting name in the build -> the meta element's name in the host page. */
export const HOST_SETTINGS = {
  VORLA_API_URL: 'vorla-api-url',
  VORLA_PHOTO_URL: 'vorla-photo-url',
  VORLA_SHARE_URL: 'vorla-share-url',
};

/**
 * The card server's three addresses for one origin, as the stand-in server serves them.
 * @param {string} origin
 */
export function cardServerSettings(origin) {
  return {
    VORLA_API_URL: `${origin}/index.php/api/`,
    VORLA_PHOTO_URL: `${origin}/photos/`,
    VORLA_SHARE_URL: `${origin}/`,
  };
}

/** @param {string} value */
const escapeAttribute = (value) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The page with one meta element per setting: an element that is there gets the new value,
 * a missing one is added at the end of the head. Settings other than HOST_SETTINGS are ignored.
 * @param {string} html
 * @param {Partial<Record<string, string>>} settings
 * @returns {string}
 */
export function withHostSettings(html, settings) {
  let page = html;
  /** @type {string[]} */
  const added = [];
  for (const [key, name] of Object.entries(HOST_SETTINGS)) {
    const value = settings[key];
    if (value === undefined) continue;
    const element = `<meta name="${name}" content="${escapeAttribute(value)}" />`;
    const existing = new RegExp(`<meta\\s+name="${name}"\\s+content="[^"]*"\\s*/?>`);
    if (existing.test(page)) page = page.replace(existing, () => element);
    else added.push(element);
  }
  if (!added.length) return page;
  if (!page.includes('</head>')) throw new Error('the host page has no </head>');
  return page.replace('</head>', () => `${added.join('')}</head>`);
}
