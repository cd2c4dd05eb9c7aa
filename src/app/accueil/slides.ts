import { whenIdle } from '../core/idle';
import { logFailure } from '../services/log';

let requested = false;

/**
 * Loads and registers the slide element the first time the home screen is built, once the
 * screen is up: another first screen does not fetch it. Until it is defined the page's style
 * shows only the first slide, so nothing moves when it arrives. Fetched at once, it and the
 * pictures of the slides it lays out compete with the first picture: the largest paint came
 * about 18 % later in a side-by-side measure.
 */
export function loadSlides(): void {
  if (requested) return;
  requested = true;
  whenIdle(() => {
    import('swiper/element')
      .then(({ register }) => register())
      .catch((error: unknown) => logFailure('slides', error));
  });
}
