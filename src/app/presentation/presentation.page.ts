/*
 * Supplies the introduction with a fixed list of slides, in display order, and with the step that
 * leaves it for the home screen.
 */
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { SlideItem } from '../models/carte';

/** Three introductory slides; only the last one leads on, to the home screen. */
@Component({
  selector: 'app-presentation',
  templateUrl: './presentation.page.html',
  styleUrls: ['./presentation.page.scss'],
  standalone: false,
})
export class PresentationPage {
  private readonly router = inject(Router);

  /**
   * The optional `rank` is left out of all three slides.
   */
  readonly image: readonly SlideItem[] = [
    {
      image: 'assets/image/1.png',
      title: 'Vorla',
      dev: 'Vorla se charge de créer votre carte de visite',
    },
    {
      image: 'assets/image/2.png',
      title: 'Vorla',
      dev: 'Rechercher une Carte de visite facilement',
    },
    { image: 'assets/image/3.png', title: 'Vorla', dev: 'Trouver une carte de visite' },
  ];

  /**
   * The path is absolute, so it does not depend on where this page is mounted; the navigation's
   * result is not awaited.
   */
  goTo(): void {
    void this.router.navigateByUrl('/accueil');
  }
}
