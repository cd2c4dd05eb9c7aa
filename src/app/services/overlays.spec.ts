import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';
import { FakeOverlays, settle } from '../../testing';
import { Overlays } from './overlays';

describe('Overlays', () => {
  it('makes each kind with the kit controller, fetched on first use', async () => {
    const made: string[] = [];
    const controller = (kind: string) => ({
      create: (options: object) => {
        made.push(`${kind} ${JSON.stringify(options)}`);
        // `dismiss` is never reached in this test: without an `alreadyDone` argument, `loading`
        // uses one that answers false.
        return Promise.resolve({ present: () => Promise.resolve(), dismiss: () => true });
      },
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: ToastController, useValue: controller('toast') },
        { provide: AlertController, useValue: controller('alert') },
        { provide: LoadingController, useValue: controller('loading') },
      ],
    });
    const overlays = TestBed.inject(Overlays);
    await overlays.message('a');
    await overlays.alert({ header: 'b' });
    await overlays.loading(1000);
    // This second toast runs through the controller promise already kept from the first one.
    await overlays.message('c');
    expect(made).toEqual([
      'toast {"message":"a","duration":2000}',
      'alert {"header":"b"}',
      'loading {"message":"Chargement...","spinner":"lines-small","showBackdrop":false,"duration":1000}',
      'toast {"message":"c","duration":2000}',
    ]);
  });

  describe('with the kit faked', () => {
    let kit: FakeOverlays;
    let overlays: Overlays;
    let warn: ReturnType<typeof vi.spyOn>;

    beforeEach(() => {
      kit = new FakeOverlays();
      warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      TestBed.configureTestingModule({ providers: [kit.provider()] });
      overlays = TestBed.inject(Overlays);
    });

    afterEach(() => warn.mockRestore());

    it.each([
      ['data already there', true, true],
      ['data still awaited', false, false],
    ])('a loading indicator with the %s closes early: %s', async (_name, done, dismissed) => {
      // `done` is fixed before the call, so the only question is whether `dismiss` follows
      // `present`.
      await overlays.loading(2000, () => done);
      expect(kit.loadings.map((l) => [l.presented, l.dismissed])).toEqual([[true, dismissed]]);
    });

    it('reads whether the data is there only once the indicator is on screen', async () => {
      kit.holdPresent = true;
      let arrived = false;
      const shown = overlays.loading(2000, () => arrived);
      await settle();
      // The answer changes while `present` is still pending. Had the service asked before waiting,
      // it would have read false and left the indicator open.
      arrived = true;
      kit.finishPresenting();
      await shown;
      expect(kit.loadings[0].dismissed).toBe(true);
    });

    it.each([
      ['a message', 'toast', () => overlays.message('x')],
      ['a loading indicator', 'loading', () => overlays.loading(2000)],
    ] as const)('only logs %s the kit cannot make', async (_name, kind, show) => {
      kit.failing.add(kind);
      await expect(show()).resolves.toBeUndefined();
      // The promise resolves because `message` and `loading` catch the rejection, and the single
      // warning shows it was not lost.
      expect(warn).toHaveBeenCalledTimes(1);
    });

    it('hands an alert the kit cannot make to the caller', async () => {
      kit.failing.add('alert');
      // `alert` has no catch of its own, so the caller must handle the rejection.
      await expect(overlays.alert({ header: 'x' })).rejects.toThrow();
    });
  });
});
