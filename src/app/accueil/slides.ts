import { logFailure } from '../services/log';

let requested = false;

/**
 * Loads and registers the slide element the first time the home screen is built: another
 * first screen does not fetch it. Until it is defined the page's style shows only the first
 * slide, so nothing moves when it arrives.
 */
export function loadSlides(): void {
  if (requested) return;
  requested = true;
  import('swiper/element')
    .then(({ register }) => register())
    .catch((error: unknown) => logFailure('slides', error));
}
