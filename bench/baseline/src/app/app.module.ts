/*
 * Boots a bare Ionic side-menu app to compare another app's start-up against. AppModule bootstraps
 * the shell, which draws one menu entry per item of its page list next to a router outlet. An
 * entry's link sends that outlet to the home page, already in the bundle, or to a module imported
 * on demand. After a navigation ends, the router offers its lazy routes to the preloading
 * strategy, which loads them in the background unless their data carries the bench flag.
 */
import { Component, Injectable, NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import {
  PreloadingStrategy,
  Route,
  RouteReuseStrategy,
  RouterLink,
  RouterModule,
} from '@angular/router';
import { EMPTY, Observable } from 'rxjs';
// Each part of the kit by its own entry point, as the app does: through the kit's index, every
// part used anywhere (the lazy pages' too) would join the start-up bundle.
import { IonApp } from '@ionic/angular/ion-app';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { addIcons } from 'ionicons';
import { document, home } from 'ionicons/icons';

// The shorthand keys are the names `ion-icon` looks up, so a new `icon` value in the shell's page
// list needs its icon registered here. In this module `document` is the imported icon, not the
// browser's global.
addIcons({ home, document });

/** Every module of the menu preloaded, as a starter does; the bench's own page is left out. */
@Injectable({ providedIn: 'root' })
export class MenuPreloading implements PreloadingStrategy {
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    // `EMPTY` completes without calling `load`, so no chunk is requested until someone navigates
    // there. `page` has no data and is loaded; `list` has `bench: true` and is skipped.
    return route.data?.['bench'] ? EMPTY : load();
  }
}

// The smallest shell an Ionic side-menu app has: the yardstick of the bench.
@Component({
  selector: 'app-root',
  template: `
    <ion-app>
      <ion-split-pane contentId="main-content">
        <ion-menu contentId="main-content" type="overlay">
          <ion-header>
            <ion-toolbar><ion-title>Menu</ion-title></ion-toolbar>
          </ion-header>
          <ion-content>
            <ion-list>
              @for (p of pages; track p.url) {
                <ion-menu-toggle [autoHide]="false">
                  <ion-item [routerLink]="p.url" routerDirection="root" [detail]="false">
                    <ion-icon slot="start" [name]="p.icon" aria-hidden="true" />
                    <ion-label>{{ p.title }}</ion-label>
                  </ion-item>
                </ion-menu-toggle>
              }
            </ion-list>
          </ion-content>
        </ion-menu>
        <ion-router-outlet id="main-content" />
      </ion-split-pane>
    </ion-app>
  `,
  standalone: false,
})
export class AppComponent {
  /**
   * Each `url` must match a route path below and stay unique, because the template tracks entries
   * by it.
   */
  readonly pages = [
    { title: 'Accueil', url: '/home', icon: 'home' },
    { title: 'Page', url: '/page', icon: 'document' },
  ];
}

/**
 * Routed by `component` rather than `loadChildren`, so it ships in the start-up bundle and the
 * first screen waits for no further chunk.
 */
@Component({
  selector: 'app-home',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button /></ion-buttons>
        <ion-title>Accueil</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"><p>Accueil</p></ion-content>
  `,
  standalone: false,
})
export class HomePage {}

/**
 * The components are not standalone, so each kit element in their templates must be imported here.
 * `RouterLink` navigates, while `IonRouterLink` reads `routerDirection` on the same element. The
 * Ionic reuse strategy lets the outlet keep stacked pages alive.
 */
@NgModule({
  declarations: [AppComponent, HomePage],
  imports: [
    BrowserModule,
    RouterModule.forRoot(
      [
        { path: '', redirectTo: 'home', pathMatch: 'full' },
        { path: 'home', component: HomePage },
        {
          path: 'page',
          loadChildren: () => import('./lazy/lazy.module').then((m) => m.LazyModule),
        },
        // The bench's peer list, reached by address only.
        {
          path: 'list',
          data: { bench: true },
          // The `bench` flag keeps this chunk, with its card components, out of the background
          // loading that follows a start-up.
          loadChildren: () => import('./list/list.module').then((m) => m.ListModule),
        },
      ],
      { preloadingStrategy: MenuPreloading },
    ),
    IonApp,
    IonSplitPane,
    IonMenu,
    IonMenuToggle,
    IonMenuButton,
    IonButtons,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonRouterOutlet,
    IonRouterLink,
    RouterLink,
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
