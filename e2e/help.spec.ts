/*
 * Browser tests for the help list, the three presentation slides and two title-only screens. The
 * help tests fetch the list straight from the card server and compare it with the cards on the
 * page, so no question or answer is hard-coded. The state of the answers is read for all cards at
 * once, as booleans taken from measured heights, which also catches a second answer left open.
 * Where a screen must send nothing, a recorder is attached before the first navigation and its
 * array is checked later.
 */
import type { Locator, Page } from '@playwright/test';
import {
  animationsDone,
  API_URL,
  CARD_ORIGIN,
  expect,
  loginAs,
  test,
  timeToReact,
} from './fixtures';

interface HelpItem {
  question: string;
  reponse: string;
}

/**
 * Runs in the test process, not in the page, so page.route handlers neither delay nor replace its
 * reply. The cast checks nothing at run time: a changed reply shape would only surface in later
 * assertions.
 */
async function serverHelpItems(): Promise<HelpItem[]> {
  return (await (await fetch(`${API_URL()}aides`)).json()) as HelpItem[];
}

/** The visible height of a card's answer box; 0 while the answer is closed. */
async function answerHeight(card: Locator): Promise<number> {
  const box = await card.locator('.expand-wrapper').boundingBox();
  // boundingBox gives null for an element that is not visible, which counts as closed just like a
  // height of 0.
  return box?.height ?? 0;
}

/** Which cards have their answer open, once their opening and closing transitions are over. */
async function openAnswers(cards: Locator): Promise<boolean[]> {
  // A box that is still collapsing has a height above 0 and would be read as open, so the
  // transitions must end before measuring.
  await animationsDone(cards.first().page());
  // all() takes the cards present now without waiting for more, so callers first assert the texts
  // or the count of the list.
  const heights = await Promise.all((await cards.all()).map(answerHeight));
  return heights.map((height) => height > 0);
}

/** Requests the page sends to the card server from now on. */
function recordCardServerRequests(page: Page): string[] {
  const sent: string[] = [];
  // The returned array keeps filling as requests go out. Attach this before goto, or the requests
  // of the first load are missed.
  page.on('request', (request) => {
    if (request.url().startsWith(CARD_ORIGIN())) sent.push(`${request.method()} ${request.url()}`);
  });
  return sent;
}

test.describe('help screen', () => {
  test('lists the server help items in order, all closed', async ({ page }) => {
    const items = await serverHelpItems();
    await page.goto('/aide');

    await expect(page.locator('ion-title', { hasText: 'Aide' })).toBeVisible();
    const cards = page.locator('app-aide ion-card');
    await expect(cards.locator('ion-card-title')).toHaveText(items.map((item) => item.question));
    expect(await openAnswers(cards)).toEqual(items.map(() => false));
  });

  test('asks for the items with the bearer token when opened from the menu', async ({ page }) => {
    const { token } = await loginAs(page, '/accueil');
    await expect(page.locator('app-accueil')).toBeVisible();
    // The wait starts before the clicks; begun afterwards, it could miss a request already sent.
    const request = page.waitForRequest(
      (r) => r.url() === `${API_URL()}aides` && r.method() === 'GET',
    );
    await page.locator('app-accueil ion-menu-button').click();
    await page.locator('ion-menu ion-item', { hasText: 'Aide' }).click();
    expect((await request).headers()['authorization']).toBe(`Bearer ${token}`);
    await expect(page).toHaveURL(/\/aide$/);
    await expect(page.locator('app-aide ion-card').first()).toBeVisible();
  });

  test('opens one answer at a time, by tap or from the keyboard', async ({ page }) => {
    const items = await serverHelpItems();
    // The steps below use cards 0, 1 and 2.
    expect(items.length).toBeGreaterThanOrEqual(3);
    const closed = items.map(() => false);
    // With three items, onlyOpen(2) gives [false, false, true].
    const onlyOpen = (index: number) => closed.map((_, i) => i === index);

    await page.goto('/aide');
    const cards = page.locator('app-aide ion-card');
    await expect(cards).toHaveCount(items.length);

    await cards.nth(0).click();
    await expect(cards.nth(0).getByText(items[0].reponse)).toBeVisible();
    expect(await openAnswers(cards)).toEqual(onlyOpen(0));
    // The open box stays within the help screen's 100px.
    expect(await answerHeight(cards.nth(0))).toBeLessThanOrEqual(100);

    // Card 0 is still open here, so this one tap must both open card 2 and close card 0.
    await cards.nth(2).click();
    expect(await openAnswers(cards)).toEqual(onlyOpen(2));

    await cards.nth(2).click();
    expect(await openAnswers(cards)).toEqual(closed);

    const question = cards.nth(1).getByRole('button', { name: items[1].question });
    await question.focus();
    await page.keyboard.press('Enter');
    expect(await openAnswers(cards)).toEqual(onlyOpen(1));
    await expect(question).toHaveAttribute('aria-expanded', 'true');
  });

  test('waits under the indicator and nine empty cards until a late list arrives', async ({
    page,
  }) => {
    await page.route(`${API_URL()}aides`, async (route) => {
      const reply = await route.fetch();
      // The real reply is held for 2500 ms, longer than the indicator's 2000 ms, so the
      // placeholders are still on screen when the indicator goes.
      await new Promise((resolve) => setTimeout(resolve, 2500));
      await route.fulfill({ response: reply });
    });
    await page.goto('/aide');
    const indicator = page.locator('ion-loading');
    await expect(indicator.getByText('Chargement...')).toBeVisible();
    const cards = page.locator('app-aide ion-card');
    await expect(cards).toHaveCount(9);
    await expect(cards.locator('ion-card-title')).toHaveText(Array(9).fill(''));
    // The indicator lasts its 2000 ms, and the list then replaces the placeholders.
    const shown = Date.now();
    await expect(indicator).toHaveCount(0, { timeout: 4000 });
    // The clock starts only after the checks above, when part of the 2000 ms is already gone; 1500
    // leaves room for that.
    expect(Date.now() - shown).toBeGreaterThan(1500);
    await expect(cards).toHaveCount((await serverHelpItems()).length, { timeout: 3000 });
  });
});

test.describe('presentation slides', () => {
  const subtitles = [
    'Vorla se charge de créer votre carte de visite',
    'Rechercher une Carte de visite facilement',
    'Trouver une carte de visite',
  ];

  /** Drags the slides one step in the given direction, as a finger would. */
  async function swipe(page: Page, direction: 'next' | 'previous'): Promise<void> {
    const box = (await page.locator('swiper-container').boundingBox())!;
    const y = box.y + box.height / 2;
    // On a container 400 px wide at x = 0, next drags from 320 to 80 and previous from 80 to 320.
    const [from, to] =
      direction === 'next'
        ? [box.x + box.width * 0.8, box.x + box.width * 0.2]
        : [box.x + box.width * 0.2, box.x + box.width * 0.8];
    await page.mouse.move(from, y);
    await page.mouse.down();
    await page.mouse.move(to, y, { steps: 10 });
    await page.mouse.up();
    // Without this wait, the viewport checks after a swipe could meet a slide that is still
    // moving.
    await animationsDone(page);
  }

  const subtitle = (page: Page, index: number) =>
    page.locator('ion-card-subtitle', { hasText: subtitles[index] });
  const buttonOf = (page: Page, index: number) =>
    page.locator('swiper-slide').nth(index).getByText('Suivant');

  test('pages through three slides; only the last one leads to the home screen', async ({
    page,
  }) => {
    const sent = recordCardServerRequests(page);
    await page.goto('/presentation');
    await expect(page.locator('app-presentation ion-toolbar')).toHaveCount(0);
    await expect(subtitle(page, 0)).toBeInViewport();
    await expect(page.locator('app-presentation img').first()).toHaveAttribute(
      'src',
      'assets/image/1.png',
    );

    // The hidden button keeps its place but takes no tap.
    await expect(buttonOf(page, 0)).toBeHidden();
    // An element hidden by its visibility style still has a box. A locator click would wait for
    // the button to become visible, so the test clicks the raw coordinates instead.
    const spot = (await buttonOf(page, 0).boundingBox())!;
    expect(spot.height).toBeGreaterThan(0);
    await page.mouse.click(spot.x + spot.width / 2, spot.y + spot.height / 2);
    // The address is already right before the click can have any effect, so a wrong navigation
    // needs time to show.
    await timeToReact(page);
    await expect(page).toHaveURL(/\/presentation$/);

    await swipe(page, 'next');
    await expect(subtitle(page, 1)).toBeInViewport();
    await expect(buttonOf(page, 1)).toBeHidden();
    // The last button sits on its own slide, off screen, hence a viewport check instead of a
    // hidden check.
    await expect(buttonOf(page, 2)).not.toBeInViewport();

    await swipe(page, 'next');
    await expect(subtitle(page, 2)).toBeInViewport();
    await expect(buttonOf(page, 2)).toBeVisible();
    await expect(buttonOf(page, 2)).toBeInViewport();

    // Back on the second slide no button shows: each slide has its own.
    await swipe(page, 'previous');
    await expect(subtitle(page, 1)).toBeInViewport();
    await expect(buttonOf(page, 1)).toBeHidden();
    await expect(buttonOf(page, 2)).not.toBeInViewport();

    await swipe(page, 'next');
    // Checked before the click, so that requests of the home screen cannot count.
    expect(sent).toEqual([]);
    await buttonOf(page, 2).click();
    await expect(page).toHaveURL(/\/accueil$/);
  });
});

test.describe('company and individual screens', () => {
  // The title serves as path, element name and expected text: 'entreprise' opens /entreprise and
  // looks inside app-entreprise.
  for (const title of ['entreprise', 'particulier']) {
    test(`/${title} shows its title only and sends no request`, async ({ page }) => {
      const sent = recordCardServerRequests(page);
      await page.goto(`/${title}`);
      const screen = page.locator(`app-${title}`);
      await expect(screen.locator('ion-title')).toHaveText(title);
      await expect(screen.locator('ion-menu-button, ion-back-button, ion-button')).toHaveCount(0);
      await expect(screen.locator('ion-content')).toHaveText('');
      // An empty record proves little right after the load; waiting for a quiet network gives late
      // requests time to appear.
      await page.waitForLoadState('networkidle');
      expect(sent).toEqual([]);
    });
  }
});
