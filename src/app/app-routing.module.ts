/*
 * Ties each URL path to its page module and hands the table to the root router. The home screen is
 * built into the main code; the other pages are fetched through dynamic imports, on a visit or
 * earlier by the preloading strategy. Three routes pass a guard before they open, and the rest
 * open directly.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AccueilPageModule } from './accueil/accueil.module';
import { AfterPaintPreloading } from './core/idle-preloading';
import { AuthGardService } from './services/auth-gard.service';

/**
 * An empty path is a prefix of every URL, so the redirect needs `full`: with prefix matching,
 * /aide would be sent to accueil as well.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'accueil', pathMatch: 'full' },
  {
    path: 'accueil',
    // The class is imported at the top of the file, so the first screen needs no further fetch.
    loadChildren: () => AccueilPageModule,
  },
  {
    path: 'ma-collection',
    // canActivate is asked on navigation; it does not keep the module's code from being fetched.
    loadChildren: () =>
      import('./ma-collection/ma-collection.module').then((m) => m.MaCollectionPageModule),
    canActivate: [AuthGardService],
  },
  {
    path: 'register',
    loadChildren: () =>
      import('./resgistration/register/register.module').then((m) => m.RegisterPageModule),
    canActivate: [AuthGardService],
  },
  {
    path: 'connexion',
    loadChildren: () =>
      import('./resgistration/connexion/connexion.module').then((m) => m.ConnexionPageModule),
    canActivate: [AuthGardService],
  },
  {
    path: 'commentaire',
    loadChildren: () =>
      import('./commentaire/commentaire.module').then((m) => m.CommentairePageModule),
  },
  {
    path: 'aide',
    loadChildren: () => import('./aide/aide.module').then((m) => m.AidePageModule),
  },
  {
    path: 'collection',
    loadChildren: () =>
      import('./collection/collection.module').then((m) => m.CollectionPageModule),
  },
  {
    path: 'particulier',
    loadChildren: () =>
      import('./particulier/particulier.module').then((m) => m.ParticulierPageModule),
  },
  {
    path: 'entreprise',
    loadChildren: () =>
      import('./entreprise/entreprise.module').then((m) => m.EntreprisePageModule),
  },
  {
    path: 'presentation',
    loadChildren: () =>
      import('./presentation/presentation.module').then((m) => m.PresentationPageModule),
  },
  {
    path: 'single-carte',
    loadChildren: () =>
      import('./single-carte/single-carte.module').then((m) => m.SingleCartePageModule),
  },
];

@NgModule({
  imports: [
    RouterModule.forRoot(routes, {
      preloadingStrategy: AfterPaintPreloading,
      // A path that matches no route is a failed navigation that keeps the current screen,
      // not an uncaught error.
      resolveNavigationPromiseOnError: true,
    }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {}
