/*
 * Checks when each overlay promise resolves and what happens around it. Both fake controllers and
 * the fake page write to one event list, so the order of creating, showing and reloading can be
 * compared directly. Holding a fake's presentation open exposes the moment between creation and
 * display.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, AlertOptions, ToastController, ToastOptions } from '@ionic/angular';
import { FakeOverlays, settle } from '../testing/fakes';
import { MessageAlerteService } from './message-alerte.service';

describe('MessageAlerteService', () => {
  let events: string[];
  let toasts: FakeOverlays<ToastOptions>;
  let alerts: FakeOverlays<AlertOptions>;
  let service: MessageAlerteService;

  beforeEach(() => {
    events = [];
    toasts = new FakeOverlays<ToastOptions>(events, 'toast');
    alerts = new FakeOverlays<AlertOptions>(events, 'alert');
    // Replaces the document, so a reload becomes a recorded event instead of leaving the test
    // page. The service takes location from it when built, so the fake has to be provided first.
    const page = {
      location: { replace: (url: string) => events.push(`replace ${url}`) },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ToastController, useValue: toasts },
        { provide: AlertController, useValue: alerts },
        { provide: DOCUMENT, useValue: page },
      ],
    });
    service = TestBed.inject(MessageAlerteService);
  });

  it('shows an alert with the title, the text and one OK button', async () => {
    await service.presentAlert('Désolé', 'Login ou mot de passe incorrect');
    expect(alerts.presented).toEqual([
      { header: 'Désolé', subHeader: 'Login ou mot de passe incorrect', buttons: ['OK'] },
    ]);
  });

  it('answers once the alert is on screen, without waiting for the user', async () => {
    alerts.holdPresent = true;
    let answered = false;
    // Not awaited: the promise stays pending until finishPresenting is called below.
    void service.presentAlert('a', 'b').then(() => (answered = true));
    await settle();
    expect(answered).toBe(false);
    alerts.finishPresenting();
    await settle();
    expect(answered).toBe(true);
  });

  it('reloads the app at the collection once the toast is on screen', async () => {
    toasts.holdPresent = true;
    const done = service.presentToast('Connexion réussie');
    await settle();
    // The toast exists but is not yet on screen, so no reload may have started.
    expect(events).toEqual(['toast created']);

    toasts.finishPresenting();
    await done;
    expect(events).toEqual(['toast created', 'toast shown', 'replace /ma-collection']);
    // 2000 ms at the kit's default position.
    expect(toasts.created).toEqual([{ message: 'Connexion réussie', duration: 2000 }]);
  });

  it('does not reload when the toast cannot be created', async () => {
    toasts.failCreate = true;
    // The failure goes to the caller, and the reload that follows the toast is not reached.
    await expect(service.presentToast('Connexion réussie')).rejects.toThrow();
    expect(events).toEqual([]);
  });
});
