import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, loginAs, test } from './fixtures';

interface Screen {
  path: string;
  /** The screen's own element, visible once it is drawn. */
  element: string;
  visitor: boolean;
  loggedIn: boolean;
}

const SCREENS: Screen[] = [
  { path: '/accueil', element: 'app-accueil', visitor: true, loggedIn: true },
  {
    path: '/collection?search=Solaris&type=entreprise',
    element: 'app-collection',
    visitor: true,
    loggedIn: true,
  },
  { path: '/collection?search=a&type=all', element: 'app-collection', visitor: true, loggedIn: true },
  { path: '/ma-collection', element: 'app-ma-collection', visitor: false, loggedIn: true },
  { path: '/connexion', element: 'app-connexion', visitor: true, loggedIn: false },
  { path: '/register', element: 'app-register', visitor: true, loggedIn: false },
  { path: '/commentaire', element: 'app-commentaire', visitor: true, loggedIn: true },
  { path: '/aide', element: 'app-aide', visitor: true, loggedIn: true },
  { path: '/presentation', element: 'app-presentation', visitor: true, loggedIn: true },
  { path: '/entreprise', element: 'app-entreprise', visitor: true, loggedIn: true },
  { path: '/particulier', element: 'app-particulier', visitor: true, loggedIn: true },
];

async function settle(page: Page, element: string): Promise<void> {
  await expect(page.locator(element)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5_000 });
  await page.waitForTimeout(400);
}

async function seriousViolations(page: Page) {
  const result = await new AxeBuilder({ page }).analyze();
  console.log('ALL', result.violations.map((v) => `${v.id}/${v.impact}`).join(' '), 'INCOMPLETE', result.incomplete.map((v) => `${v.id}/${v.nodes.length}`).join(' '), JSON.stringify(result.violations.filter((v) => v.id === 'region').map((v) => v.nodes.map((n) => n.target.join(' ')))), JSON.stringify(result.incomplete.map((v) => v.nodes.map((n) => n.target.join(' ') + ' ' + n.any.map((a) => a.message).join('|')))), 'VIEWPORT', JSON.stringify([...result.passes, ...result.inapplicable].filter((r) => r.id.startsWith('meta-viewport')).map((r) => r.id)));
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => `${n.target.join(' ')} :: ${n.failureSummary?.replace(/\n/g, ' ')}`),
    }));
}

for (const who of ['visitor', 'loggedIn'] as const) {
  for (const screen of SCREENS.filter((s) => s[who])) {
    test(`${screen.path} as ${who}`, async ({ page }) => {
      if (who === 'loggedIn') await loginAs(page, screen.path);
      else await page.goto(screen.path);
      await settle(page, screen.element);
      const found = await seriousViolations(page);
      console.log(JSON.stringify(found, null, 1));
    });
  }
}
