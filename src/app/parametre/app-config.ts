import { Injectable, InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';

/** The card server's base URL; both fields always hold the same value. */
@Injectable({ providedIn: 'root' })
export class AppConfig {
  readonly baseURL: string = environment.apiURL;
  readonly URL: string = environment.apiURL;
}

export interface CardLinks {
  /** Base address of the rendered card pictures; `m_c_v` is appended to it. */
  readonly photoURL: string;
  /** Base address of shared card links. */
  readonly shareURL: string;
}

export const CARD_LINKS = new InjectionToken<CardLinks>('CARD_LINKS', {
  providedIn: 'root',
  factory: () => ({ photoURL: environment.photoURL, shareURL: environment.shareURL }),
});

/** The one host the token step of the HTTP pipeline serves; never the card server. */
export const TOKEN_HOST = new InjectionToken<string>('TOKEN_HOST', {
  providedIn: 'root',
  factory: () => environment.tokenHost,
});
