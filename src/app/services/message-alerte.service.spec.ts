/*
 * Checks the shared alert and the login toast, above all the order of their steps. The fake
 * overlays and the fake page write to one events array, so a single comparison proves that the
 * reload follows the toast. Holding the present step open shows what each method waits for.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeOverlays, settle } from '../../testing';
import { MessageAlerteService } from './message-alerte.service';

describe('MessageAlerteService', () => {
  let events: string[];
  let overlays: FakeOverlays;
  let service: MessageAlerteService;

  beforeEach(() => {
    events = [];
    overlays = new FakeOverlays(events);
    // Stands in for the document: replace() is only recorded, so no test really navigates.
    const page = {
      location: { replace: (url: string) => events.push(`replace ${url}`) },
    };
    TestBed.configureTestingModule({
      providers: [overlays.provider(), { provide: DOCUMENT, useValue: page }],
    });
    service = TestBed.inject(MessageAlerteService);
  });

  it('shows an alert with the title, the text and one OK button', async () => {
    await service.presentAlert('Désolé', 'Login ou mot de passe incorrect');
    expect(overlays.alerts).toEqual([
      { header: 'Désolé', subHeader: 'Login ou mot de passe incorrect', buttons: ['OK'] },
    ]);
    expect(events).toEqual(['alert created', 'alert shown']);
  });

  it('answers once the alert is on screen, without waiting for the user', async () => {
    overlays.holdPresent = true;
    let answered = false;
    void service.presentAlert('a', 'b').then(() => (answered = true));
    await settle();
    // While presenting is held, the promise must stay pending.
    expect(answered).toBe(false);
    overlays.finishPresenting();
    await settle();
    expect(answered).toBe(true);
  });

  it('reloads the app at the collection once the toast is on screen', async () => {
    overlays.holdPresent = true;
    const done = service.presentToast('Connexion réussie');
    await settle();
    // The toast exists but is not yet shown, and no reload has been recorded.
    expect(events).toEqual(['toast created']);

    overlays.finishPresenting();
    await done;
    expect(events).toEqual(['toast created', 'toast shown', 'replace /ma-collection']);
    // 2000 ms at the kit's default position.
    expect(overlays.toasts).toEqual([{ message: 'Connexion réussie', duration: 2000 }]);
  });

  it('does not reload when the toast cannot be created', async () => {
    overlays.failing.add('toast');
    // The rejection leaves presentToast at its await, so the replace() after it is never reached.
    await expect(service.presentToast('Connexion réussie')).rejects.toThrow();
    expect(events).toEqual([]);
  });
});
