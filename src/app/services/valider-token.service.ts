import { Injectable, inject } from '@angular/core';
import { JwtHelperService } from '@auth0/angular-jwt';
import { BehaviorSubject } from 'rxjs';
import { StockageService, TOKEN_KEY } from './stockage.service';
import { logFailure } from './log';
import { tokenState } from './token';

/** Owner of the application-wide logged-in flag, which follows the stored token. */
@Injectable({ providedIn: 'root' })
export class ValiderTokenService {
  private readonly db = inject(StockageService);
  private readonly helper = inject(JwtHelperService);

  /**
   * False at start; every value is delivered, also a repeated one. Only `checkToken` here and
   * the account service's login and logout push to it; everyone else reads or subscribes.
   */
  readonly authenticationState = new BehaviorSubject<boolean>(false);

  isAuthenticated(): boolean {
    return this.authenticationState.value;
  }

  /**
   * A valid stored token turns the state true; an expired one is removed and the state
   * left as it is (only a logout turns it false).
   */
  checkToken(): void {
    this.db.get<unknown>(TOKEN_KEY).then(
      (token) => {
        if (typeof token !== 'string' || token === '') return;
        const state = tokenState(this.helper, token);
        if (state === 'valid') {
          this.authenticationState.next(true);
        } else if (state === 'expired') {
          this.db.remove(TOKEN_KEY).catch((error) => logFailure('token removal', error));
        }
      },
      (error) => logFailure('token check', error),
    );
  }
}
