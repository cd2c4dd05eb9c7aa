import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { Observable, tap } from 'rxjs';
import {
  CardOrderReply,
  CardOrderRequest,
  HeaderRecord,
  LoginCredentials,
  LoginReply,
  RegistrationRecord,
  ServerReply,
} from '../models/wire';
import { isStatus200 } from '../models/checks';
import { Objet } from '../models/objet';
import { AppConfig } from '../parametre/app-config';
import { readHeaderRecord } from './header-record';
import { logFailure } from './log';
import { DATA_KEY, StockageService, TOKEN_KEY } from './stockage.service';
import { clearLocalStorage, writeLocalToken } from './token';
import { ValiderTokenService } from './valider-token.service';

/**
 * A login the app accepts: `status` 200 as a number or a text, and a token to store.
 * The login screen uses this same test, so an accepted login is never reported as refused.
 */
export function isLoginAccepted(reply: unknown): reply is LoginReply & { token: string } {
  return (
    isStatus200(reply) &&
    typeof (reply as LoginReply).token === 'string' &&
    (reply as LoginReply).token !== ''
  );
}

const ignore = (what: string) => (error: unknown) => logFailure(what, error);

/** Account side of the card server: login, registration, card orders, collection additions. */
@Injectable({ providedIn: 'root' })
export class RegisterService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(AppConfig);
  private readonly db = inject(StockageService);
  private readonly router = inject(Router);
  private readonly validationToken = inject(ValiderTokenService);

  /** Absent until the start-up read of the stored token completes; never rebuilt. */
  headers?: HeaderRecord;
  jwtToken: string | null = null;

  readonly REGISTER_URL = `${this.config.baseURL}Users/user`;
  readonly DEMANDE_URL = `${this.config.baseURL}Demande/demande`;
  readonly COLLECTION_URL = `${this.config.baseURL}Collection/collection`;

  constructor() {
    // Registered before the shell's own wait, so the token check runs first at ready.
    inject(Platform)
      .ready()
      .then(() => {
        this.validationToken.checkToken();
        return this.recupererToken();
      })
      .catch(ignore('start-up'));
  }

  recupererToken(): Promise<void> {
    return readHeaderRecord(this.db).then(({ jwtToken, headers }) => {
      this.jwtToken = jwtToken;
      this.headers = headers;
    });
  }

  login(credentials: LoginCredentials): Observable<LoginReply> {
    const url =
      `${this.config.URL}Users/user?login=${encodeURIComponent(credentials.login)}` +
      `&password=${encodeURIComponent(credentials.password)}`;
    return this.http.get<LoginReply>(url).pipe(
      tap((reply) => {
        if (!isLoginAccepted(reply)) return;
        // Not awaited: the database completes operations on one key in order.
        this.db.set(TOKEN_KEY, reply.token).catch(ignore('token write'));
        writeLocalToken(reply.token);
        this.db.set(DATA_KEY, reply.data).catch(ignore('user record write'));
        this.validationToken.authenticationState.next(true);
        void this.router.navigateByUrl('/ma-collection');
      }),
    );
  }

  /** Local only: the user record stays, and header records keep the old token until reload. */
  logout(): void {
    clearLocalStorage();
    this.db
      .remove(TOKEN_KEY)
      .then(() => this.validationToken.authenticationState.next(false), ignore('token removal'));
  }

  register(record: RegistrationRecord): Observable<ServerReply> {
    return this.http.post<ServerReply>(this.REGISTER_URL, record);
  }

  demande(request: CardOrderRequest): Observable<CardOrderReply> {
    return this.http.post<CardOrderReply>(this.DEMANDE_URL, request);
  }

  collection(objet: Objet): Observable<ServerReply> {
    return this.http.post<ServerReply>(this.COLLECTION_URL, objet, {
      headers: this.headerOption(),
    });
  }

  private headerOption(): Record<string, string> | undefined {
    return this.headers ? { ...this.headers } : undefined;
  }
}
