/*
 * Turns a card record into a standalone SVG document. renderCardSvg picks colours and texts with
 * fallbacks, line places each text, and values from the record pass through colour or escapeXml
 * before they enter the markup.
 */
import type { Carte } from './carte.ts';

const WIDTH = 680;
const HEIGHT = 400;
const COLOUR = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;
// Characters XML 1.0 forbids outright: escaping cannot make them well-formed, so they go.
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const NOT_XML = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/g;

/**
 * The ampersand goes first among the entities: replaced later, it would turn an already written
 * &lt; into &amp;lt;.
 */
export function escapeXml(text: string): string {
  return text
    .replace(NOT_XML, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

function colour(value: string | undefined, fallback: string): string {
  return value !== undefined && COLOUR.test(value) ? value : fallback;
}

/**
 * Counts code points, so a surrogate pair is never cut in half. With max 48, a text of 50 becomes
 * 47 characters plus the ellipsis, and one of exactly 48 is unchanged.
 */
function clip(text: string, max: number): string {
  const chars = [...text];
  return chars.length > max ? `${chars.slice(0, max - 1).join('')}…` : text;
}

function line(
  x: number,
  y: number,
  size: number,
  fill: string,
  text: string,
  weight = 'normal',
): string {
  // Clipped before escaping, so the cut cannot fall inside an entity.
  return `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" fill="${fill}">${escapeXml(clip(text, 48))}</text>`;
}

/** The card as a picture, drawn from its record; every text is escaped, every colour checked. */
export function renderCardSvg(card: Carte): string {
  const primary = colour(card.carte_color_primary, '#0099cc');
  const secondary = colour(card.carte_color_secondary, '#333333');
  const background = colour(card.carte_background, '#ffffff');
  // Empty strings fall through here as missing values do, hence || rather than ??.
  const name =
    card.person_nom_phonetique || [card.person_prenom, card.person_nom].filter(Boolean).join(' ');
  const company = card.entreprise_nom_commercial || card.entreprise_raison_social || '';
  const contacts = [
    card.person_tel_profe && `Tél. pro : ${card.person_tel_profe}`,
    card.person_tel_perso && card.person_tel_perso !== '0' && `Tél. : ${card.person_tel_perso}`,
    card.person_email && `E-mail : ${card.person_email}`,
  ].filter((c): c is string => Boolean(c));
  const title = [card.person_fonction, card.person_service].filter(Boolean).join(' · ');

  // A missing company or title leaves an empty or undefined part, which the filter drops. Three
  // contacts sit at y 270, 302 and 334, above the bottom band that starts at 384.
  const parts = [
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="${background}"/>`,
    `<rect width="${WIDTH}" height="16" fill="${primary}"/>`,
    `<rect y="${HEIGHT - 16}" width="${WIDTH}" height="16" fill="${secondary}"/>`,
    company && line(40, 70, 22, primary, company, 'bold'),
    line(40, 150, 36, secondary, name || 'Carte de visite', 'bold'),
    title && line(40, 190, 20, secondary, title),
    ...contacts.map((c, i) => line(40, 270 + i * 32, 20, secondary, c)),
  ].filter(Boolean);

  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}" font-family="Helvetica, Arial, sans-serif" role="img">`,
    `<title>${escapeXml(clip(name || 'Carte de visite', 80))}</title>`,
    ...parts,
    '</svg>',
    '',
  ].join('\n');
}
