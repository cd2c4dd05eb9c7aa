/*
 * Runs axe on the app's screens and fails on serious or critical violations. The table of screens
 * is crossed with who may see them, giving one test per pair. Each test opens the route, waits for
 * the page to come to rest, brings it into the wanted state, waits again and then scans. Colour
 * pairs listed as forced are removed from the findings, element by element, before the list is
 * compared with an empty one.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { animationsDone, DEMO, expect, loginAs, test } from './fixtures';

type Who = 'visitor' | 'logged in';

interface Screen {
  name: string;
  path: string;
  /** The screen's own element, visible once it is drawn. */
  element: string;
  /** Who the route shows this screen to (the guard sends the others elsewhere). */
  who: readonly Who[];
  /** Brings the screen into the state to check, once it is drawn. */
  prepare?(page: Page): Promise<void>;
}

const BOTH: readonly Who[] = ['visitor', 'logged in'];

/**
 * A new screen or state needs only an entry here. List a visitor type under `who` only if the
 * route really shows it this element, otherwise the wait for the element times out.
 */
const SCREENS: readonly Screen[] = [
  { name: 'home', path: '/accueil', element: 'app-accueil', who: BOTH },
  {
    name: 'home with the side menu open',
    path: '/accueil',
    element: 'app-accueil',
    who: BOTH,
    prepare: async (page) => {
      await page.locator('app-accueil ion-menu-button').click();
      await expect(page.locator('ion-menu')).toBeVisible();
    },
  },
  {
    name: 'home with the empty-search alert',
    path: '/accueil',
    element: 'app-accueil',
    who: ['visitor'],
    // The search field is left untouched, which is what brings up the alert.
    prepare: async (page) => {
      await page.getByRole('button', { name: 'Rechercher' }).click();
      await expect(page.locator('ion-alert')).toBeVisible();
    },
  },
  {
    name: 'company search results',
    path: '/collection?search=Solaris&type=entreprise',
    element: 'app-collection',
    who: BOTH,
  },
  {
    name: 'results with no hit',
    path: '/collection?search=introuvable&type=particulier',
    element: 'app-collection',
    who: ['visitor'],
  },
  {
    name: 'my collection',
    path: '/ma-collection',
    element: 'app-ma-collection',
    who: ['logged in'],
  },
  { name: 'login', path: '/connexion', element: 'app-connexion', who: ['visitor'] },
  {
    name: 'login filled in',
    path: '/connexion',
    element: 'app-connexion',
    who: ['visitor'],
    prepare: async (page) => {
      await page.getByLabel('Votre login').fill(DEMO.login);
      await page.getByLabel('Votre mot de passe', { exact: true }).fill(DEMO.password);
    },
  },
  {
    name: 'registration with its rule messages',
    path: '/register',
    element: 'app-register',
    who: ['visitor'],
    // Typing and then clearing the number leaves an edited but empty field, and the e-mail is
    // malformed. Moving focus to the password blurs the e-mail field, so messages that wait for a
    // blur can appear before the scan.
    prepare: async (page) => {
      await page.getByLabel('Votre numéro').fill('07');
      await page.getByLabel('Votre numéro').fill('');
      await page.getByLabel('Votre E-mail').fill('pas-un-mail');
      await page.getByLabel('Votre Mot de Pass', { exact: true }).focus();
      await expect(page.locator('.validation-message').first()).toBeVisible();
    },
  },
  { name: 'card order request', path: '/commentaire', element: 'app-commentaire', who: BOTH },
  { name: 'help', path: '/aide', element: 'app-aide', who: BOTH },
  { name: 'presentation', path: '/presentation', element: 'app-presentation', who: BOTH },
  {
    name: 'presentation, last slide',
    path: '/presentation',
    element: 'app-presentation',
    who: ['visitor'],
    // Slides count from 0, so index 2 is the third, and speed 0 jumps there without an animation.
    // The cast is needed because the DOM types know nothing of the element's `swiper` property.
    prepare: async (page) => {
      await page.evaluate(() =>
        (
          document.querySelector('swiper-container') as unknown as {
            swiper: { slideTo(index: number, speed: number): void };
          }
        ).swiper.slideTo(2, 0),
      );
      // Checks the viewport rather than visibility, since a slide off to the side can count as
      // visible.
      await expect(page.getByRole('button', { name: 'Suivant' })).toBeInViewport();
    },
  },
  { name: 'company screen', path: '/entreprise', element: 'app-entreprise', who: BOTH },
  { name: 'individual screen', path: '/particulier', element: 'app-particulier', who: BOTH },
];

/**
 * Colour pairs that the app must show as they are. Only these contrast failures are let
 * through; any other colour is ours to choose and must pass.
 */
const FORCED_CONTRASTS: readonly { fg: string; bg: string; reason: string }[] = [
  {
    fg: '#ffffff',
    bg: '#0099cc',
    reason: 'placeholder card: white text on the background #09c (card display component)',
  },
];
// Not listed because axe rates it moderate: "meta-viewport", the zoom lock of the host
// page (maximum-scale=1.0, user-scalable=no), which the host page must keep.

interface Found {
  /**
   * Flat strings, so that a failed comparison prints which rule broke, on which element and why.
   */
  rule: string;
  impact: string;
  where: string;
  detail: string;
}

/**
 * Compares the colours as exact strings, so entries must be lowercase six-digit hex: white on
 * #0099cc passes, while an entry written #09c would not match. Missing data is never forced, so
 * the finding is kept.
 */
function forced(rule: string, data: unknown): boolean {
  if (rule !== 'color-contrast' || data === null || typeof data !== 'object') return false;
  const { fgColor, bgColor } = data as { fgColor?: string; bgColor?: string };
  return FORCED_CONTRASTS.some((pair) => pair.fg === fgColor && pair.bg === bgColor);
}

async function seriousViolations(page: Page): Promise<Found[]> {
  const result = await new AxeBuilder({ page }).analyze();
  // Filters per element: a contrast violation with one forced and one other pair keeps the other,
  // and a violation whose elements are all forced disappears.
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes
        .filter((node) => !forced(v.id, node.any[0]?.data))
        .map((node) => ({
          rule: v.id,
          impact: v.impact ?? '',
          where: node.target.join(' '),
          detail: node.failureSummary?.replace(/\s+/g, ' ') ?? '',
        })),
    );
}

/** Waits until the screen is drawn and its opening overlays and transitions are over. */
async function settle(page: Page, element: string): Promise<void> {
  // Ionic keeps earlier pages in the DOM and marks them hidden, so the selector must pass over
  // those copies.
  await expect(page.locator(`${element}:not(.ion-page-hidden)`)).toBeVisible();
  // The loading overlay goes first, as it would cover the screen during the scan; animations come
  // last because late replies can still start some.
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5_000 });
  await page.waitForLoadState('networkidle');
  await animationsDone(page);
}

test.describe('accessibility of every screen', () => {
  for (const screen of SCREENS) {
    for (const who of screen.who) {
      test(`${screen.name} (${screen.path}), ${who}`, async ({ page }) => {
        if (who === 'logged in') await loginAs(page, screen.path);
        else await page.goto(screen.path);
        await settle(page, screen.element);
        await screen.prepare?.(page);
        // `prepare` may have opened a menu or an alert, and a scan during its fade would measure
        // blended colours.
        await animationsDone(page);
        // Comparing with an empty list, rather than counting, puts the findings themselves into
        // the failure message.
        expect(await seriousViolations(page)).toEqual([]);
      });
    }
  }
});
