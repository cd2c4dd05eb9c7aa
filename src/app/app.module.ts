import {
  provideHttpClient,
  withInterceptors,
  withInterceptorsFromDi,
  withJsonpSupport,
  withXsrfConfiguration,
} from '@angular/common/http';
import {
  NgModule,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import { provideAnimationsAsync } from '@angular/platform-browser/animations/async';
import { RouteReuseStrategy, RouterLink } from '@angular/router';
import { JWT_OPTIONS, JwtModule } from '@auth0/angular-jwt';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { NgProgressbar, provideNgProgressOptions } from 'ngx-progressbar';
import { AccueilPageModule } from './accueil/accueil.module';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { jwtOtionsFactory } from './jwt-options';
import { ListFilterModule } from './list-filter.pipe';
import { TOKEN_HOST } from './parametre/app-config';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ProgressDirective, progressStep } from './progress-step';
import { providePlugins } from './services/plugins';
import { DATABASE_OPTIONS, STORAGE_OPTIONS, StockageService } from './services/stockage.service';

@NgModule({
  declarations: [AppComponent],
  imports: [
    FormsModule,
    BrowserModule,
    // The bar's own HTTP and router parts each complete it on their own: one count of both
    // drives it instead.
    NgProgressbar,
    ProgressDirective,
    ListFilterModule,
    JwtModule.forRoot({
      jwtOptionsProvider: {
        provide: JWT_OPTIONS,
        useFactory: jwtOtionsFactory,
        deps: [StockageService, TOKEN_HOST],
      },
    }),
    AppRoutingModule,
    AccueilPageModule,
    IonApp,
    IonSplitPane,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    IonButton,
    IonRouterOutlet,
    IonRouterLink,
    RouterLink,
  ],
  providers: [
    { provide: STORAGE_OPTIONS, useValue: DATABASE_OPTIONS },
    // Opened with the root module, so the start-up token check and the header records never
    // wait behind the first screen.
    provideAppInitializer(() => void inject(StockageService)),
    // Screens redraw on their own events and signals, so no zone.js: less code to fetch and
    // run at start, and no wrapper around every listener a long list adds.
    provideZonelessChangeDetection(),
    provideNgProgressOptions({ spinner: true, spinnerPosition: 'left' }),
    provideAnimationsAsync(),
    provideIonicAngular(),
    // Each request passes, in order: the cross-site token step, the progress bar, JSONP,
    // then the token package's step (which serves only the development host).
    provideHttpClient(
      withXsrfConfiguration({ cookieName: 'XSRF-TOKEN', headerName: 'X-XSRF-TOKEN' }),
      withInterceptors([progressStep]),
      withJsonpSupport(),
      withInterceptorsFromDi(),
    ),
    ...providePlugins(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
