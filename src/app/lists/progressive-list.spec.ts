/*
 * Tests the gradual drawing of a list through a small host component, counting the elements really
 * in the DOM. Animation frames are held in a map until `runFrame` plays them, and the clock moves
 * only when `performance.now` is read, so the work done per frame is exact. A test sets a list
 * with `show`, checks the first batch, then plays frames one at a time or until none is left.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import {
  FALLBACK_FIRST_BATCH,
  FRAME_BUDGET_MS,
  STEP,
  firstBatch,
  progressiveList,
} from './progressive-list';

@Component({
  selector: 'app-drawn-list',
  template: `@for (item of shown(); track item) {
    <i>{{ item }}</i>
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class DrawnListComponent {
  readonly list = signal<readonly number[]>([]);
  readonly shown = progressiveList(this.list);
}

describe('firstBatch', () => {
  // [viewport height, cards]
  const heights: [number | undefined, number][] = [
    [844, 5],
    [880, 5],
    [881, 6],
    [1, 2],
    [0, FALLBACK_FIRST_BATCH],
    [-100, FALLBACK_FIRST_BATCH],
    [Number.NaN, FALLBACK_FIRST_BATCH],
    [undefined, FALLBACK_FIRST_BATCH],
  ];

  // At 220 px per card, 880 px gives 4 + 1 = 5 cards, and one pixel more rounds up to 5 + 1 = 6.
  // Zero, negative, NaN and missing heights take the fallback.
  it.each(heights)('for a %s px viewport draws %i cards first', (height, cards) => {
    expect(firstBatch(height)).toBe(cards);
  });
});

describe('progressiveList', () => {
  let fixture: ComponentFixture<DrawnListComponent>;
  let frames: Map<number, FrameRequestCallback>;
  let lastFrame: number;
  let clock: number;
  // Added to the clock at each reading of the time; the code under test reads it once at the start
  // of a frame and once after each step that leaves cards to draw.
  let costPerDraw: number;

  const range = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);
  const drawn = () =>
    Array.from(fixture.nativeElement.querySelectorAll('i') as NodeListOf<HTMLElement>, (el) =>
      Number(el.textContent),
    );
  // The waiting callbacks are copied and the map emptied before they run, so a frame asked for by
  // one of them waits for the next call.
  const runFrame = () => {
    const pending = [...frames.values()];
    frames.clear();
    for (const run of pending) run(clock);
  };
  // Waiting for stability lets the effect that resets the count run and its result reach the DOM.
  const show = async (list: readonly number[]) => {
    fixture.componentInstance.list.set(list);
    await fixture.whenStable();
  };

  beforeEach(() => {
    frames = new Map();
    lastFrame = 0;
    clock = 0;
    costPerDraw = 0;
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((run) => {
      // Ids start at 1, so cancelling the initial id 0 removes no waiting frame.
      frames.set(++lastFrame, run);
      return lastFrame;
    });
    vi.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => frames.delete(id));
    // Each frame's drawing takes `costPerDraw` ms of the page's clock.
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += costPerDraw));
    TestBed.configureTestingModule({ imports: [DrawnListComponent] });
    fixture = TestBed.createComponent(DrawnListComponent);
  });

  afterEach(() => vi.restoreAllMocks());

  /** Runs frames until none is asked for; returns the cards added by each frame that drew. */
  const drawAll = () => {
    const added: number[] = [];
    for (let before = drawn().length; frames.size > 0; before = drawn().length) {
      runFrame();
      added.push(drawn().length - before);
    }
    return added.filter((n) => n > 0);
  };

  it('draws what fills the screen first, then the rest in later frames, each card once in order', async () => {
    const list = range(1000);
    await show(list);
    const first = firstBatch(window.innerHeight);
    expect(drawn()).toEqual(range(first));

    // A fast page draws the whole rest in the next frame.
    expect(drawAll()).toEqual([list.length - first]);
    expect(drawn()).toEqual(list);
    // Once all is drawn the signal returns the source array itself, not a copy.
    expect(fixture.componentInstance.shown()).toBe(list);
  });

  it('ends each frame once its budget is spent and goes on in the next', async () => {
    const list = range(200);
    await show(list);
    const first = firstBatch(window.innerHeight);
    // Every step costs a quarter of the budget: four steps per frame.
    costPerDraw = FRAME_BUDGET_MS / 4;
    runFrame();
    expect(drawn()).toEqual(range(first + 4 * STEP));

    // A step slower than the whole budget still draws one step per frame.
    costPerDraw = FRAME_BUDGET_MS * 2;
    runFrame();
    expect(drawn()).toEqual(range(first + 5 * STEP));

    costPerDraw = 0;
    expect(drawAll()).toEqual([list.length - first - 5 * STEP]);
    expect(drawn()).toEqual(list);
  });

  it('starts over from the first screen for a new list and drops the old one', async () => {
    await show(range(300));
    runFrame();
    const first = firstBatch(window.innerHeight);
    // Values from 1000 up cannot be mistaken for those of the old list, so any leftover would
    // break the comparison.
    const next = range(40, 1000);
    await show(next);
    expect(drawn()).toEqual(next.slice(0, first));
    drawAll();
    expect(drawn()).toEqual(next);
  });

  it.each([
    ['empty', []],
    ['shorter than the first screen', [7, 8]],
  ])('draws an %s list at once, with no frame left waiting', async (_name, list) => {
    await show(list);
    expect(drawn()).toEqual(list);
    // The count already equals the list's length, so growth stops before asking for a frame.
    expect(frames.size).toBe(0);
  });

  it('asks for no more frames once its screen has closed', async () => {
    await show(range(500));
    expect(frames.size).toBe(1);
    // Destroying the component cancels the frame through its `DestroyRef`; left waiting, it would
    // draw into a closed view.
    fixture.destroy();
    expect(frames.size).toBe(0);
  });
});
