/*
 * Mounts the card in a small host component, so that inputs, projected content and outputs all
 * pass through a real template. render() sets up the test bed, puts the test's changes on the host
 * before the first change detection, and returns handles to the parts a test reads. A click on a
 * button travels through the card's output into the host's event list, which the tests compare as
 * a whole.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Carte, CardEvent } from '../../models/carte';
import { CARD_LINKS } from '../../parametre/app-config';
import { ComponentsModule } from '../components.module';
import { ExampleCarteComponent } from './example-carte.component';

@Component({
  template: `<app-example-carte
    [_id]="id"
    [code]="code"
    [image_fond]="fond"
    (share)="events.push(['share', $event])"
    (ajouter)="events.push(['ajouter', $event])"
    ><p class="contenu">Contenu de la carte</p></app-example-carte
  >`,
  imports: [ComponentsModule],
})
class HostComponent {
  /**
   * The leading zeros matter: a conversion to a number on the way would give 12 and change both
   * expected events.
   */
  id: Carte['person_id'] = '0012';
  code: Carte['person_code'] = 'AB3';
  fond: Carte['person_photos'] = undefined;
  events: [string, CardEvent][] = [];
}

describe('ExampleCarteComponent', () => {
  function render(changes: Partial<HostComponent> = {}) {
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [
        { provide: CARD_LINKS, useValue: { photoURL: '', shareURL: 'https://share.test/' } },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    // Applied before detectChanges, so the card's first drawing already has the test's values.
    Object.assign(fixture.componentInstance, changes);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const control = (word: string) =>
      Array.from(element.querySelectorAll<HTMLElement>('ion-button.bout')).find(
        (b) => b.textContent?.trim() === word,
      )!;
    const body = element.querySelector<HTMLElement>('ion-card-content')!;
    // The fixture's root is the host; its first child is the card element, whose instance gives
    // access to `link`.
    const example = fixture.debugElement.children[0].componentInstance as ExampleCarteComponent;
    return { host: fixture.componentInstance, element, control, body, example };
  }

  it('shows the content and both controls without a background picture', () => {
    const { element, control, body } = render();
    expect(element.querySelector('.contenu')?.textContent).toBe('Contenu de la carte');
    expect(control('Partager').querySelector('ion-icon')?.getAttribute('name')).toBe('share');
    expect(control('Enregistrer').querySelector('ion-icon')?.getAttribute('title')).toBe(
      'Ma collection',
    );
    expect(body.style.backgroundImage).toBe('');
  });

  it('emits _id unchanged from "Enregistrer" and the share link from "Partager"', () => {
    const { host, control, example } = render();
    control('Enregistrer').click();
    control('Partager').click();
    expect(host.events).toEqual([
      ['ajouter', { value: '0012' }],
      ['share', { value: 'https://share.test/share/0012/AB3' }],
    ]);
    expect(example.link).toBe('https://share.test/share/0012/AB3');
  });

  it('shows the background picture once, at the top, quoted so it adds no other rule', () => {
    // The value tries to close the quote and add a second url(). backgroundFor turns each inner
    // quote into the escape \22 plus a blank, which CSS reads as a plain character and gives back
    // as a backslash and a quote.
    const { body } = render({ fond: 'https://cards.test/p.png"), url("https://evil.test/x' });
    expect(body.style.backgroundRepeat).toBe('no-repeat');
    expect(body.style.backgroundPosition).toContain('top');
    // One picture address only: the quotes inside the value stay part of it.
    expect(body.style.backgroundImage).toBe(
      'url("https://cards.test/p.png\\"), url(\\"https://evil.test/x")',
    );
  });
});
