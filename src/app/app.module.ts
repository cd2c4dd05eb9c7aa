import {
  provideHttpClient,
  withInterceptors,
  withInterceptorsFromDi,
  withJsonpSupport,
  withXsrfConfiguration,
} from '@angular/common/http';
import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import { provideAnimationsAsync } from '@angular/platform-browser/animations/async';
import { RouteReuseStrategy, RouterLink } from '@angular/router';
import { JWT_OPTIONS, JwtModule } from '@auth0/angular-jwt';
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuToggle,
  IonRouterLink,
  IonRouterOutlet,
  IonSplitPane,
  IonTitle,
  IonToolbar,
  IonicRouteStrategy,
  provideIonicAngular,
} from '@ionic/angular';
import { Drivers } from '@ionic/storage';
import { IonicStorageModule } from '@ionic/storage-angular';
import { NgProgressbar, provideNgProgressOptions } from 'ngx-progressbar';
import { NgProgressHttp } from 'ngx-progressbar/http';
import { NgProgressRouter } from 'ngx-progressbar/router';
import { AccueilPageModule } from './accueil/accueil.module';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { jwtOtionsFactory } from './jwt-options';
import { ListFilterModule } from './list-filter.pipe';
import { TOKEN_HOST } from './parametre/app-config';
import { progressStep } from './progress-step';
import { providePlugins } from './services/plugins';
import { StockageService } from './services/stockage.service';

/** Tried in this order; a driver the device lacks is passed over. */
export const DRIVER_ORDER = [Drivers.IndexedDB, 'cordovaSQLiteDriver', 'webSQLStorage'];

@NgModule({
  declarations: [AppComponent],
  imports: [
    FormsModule,
    BrowserModule,
    NgProgressbar,
    NgProgressHttp,
    NgProgressRouter,
    ListFilterModule,
    IonicStorageModule.forRoot({ name: 'carte-visite_db', driverOrder: DRIVER_ORDER }),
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
    provideZoneChangeDetection({ eventCoalescing: true }),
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
