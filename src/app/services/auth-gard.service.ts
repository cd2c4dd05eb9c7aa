import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, Router, UrlTree } from '@angular/router';
import { JwtHelperService } from '@auth0/angular-jwt';
import { StockageService, TOKEN_KEY } from './stockage.service';
import { logFailure } from './log';
import { clearLocalStorage, readLocalToken, tokenState } from './token';

const VISITOR_ROUTES = new Set(['connexion', 'register']);

/**
 * Decides the guarded routes from the local-storage copy of the token only, so a login
 * survives a restart but a cleared browser store logs the user out. It never waits for
 * the local database.
 */
@Injectable({ providedIn: 'root' })
export class AuthGardService implements CanActivate {
  private readonly router = inject(Router);
  private readonly db = inject(StockageService);
  private readonly helper = inject(JwtHelperService);

  /** True when local storage holds a token that has not expired. */
  checkToken(): boolean {
    const token = readLocalToken();
    if (!token) return false;
    if (tokenState(this.helper, token) === 'valid') return true;
    // Expired, or not a token at all: cleared, then treated as absent.
    this.db.remove(TOKEN_KEY).catch((error) => logFailure('token removal', error));
    clearLocalStorage();
    return false;
  }

  canActivate(route: ActivatedRouteSnapshot): boolean | UrlTree {
    const forVisitors = VISITOR_ROUTES.has(route.routeConfig?.path ?? '');
    if (this.checkToken()) {
      return forVisitors ? this.router.parseUrl('/ma-collection') : true;
    }
    return forVisitors ? true : this.router.parseUrl('/connexion');
  }
}
