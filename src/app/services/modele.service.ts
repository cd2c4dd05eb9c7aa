/*
 * Sends the catalogue requests to the card server and keeps some results in public fields.
 * Construction starts an unawaited read of the stored token, which fills the header record; the
 * collection, delete and help calls attach whatever record exists when they are called. The
 * searches check the shape of the reply and update the fields as it passes through, so nothing
 * changes without a subscription. The update check is separate: it compares a number from the
 * database with one from the server.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { asNumber, isStatus200, requireData } from '../models/checks';
import {
  CollectionReply,
  HeaderRecord,
  HelpItem,
  ParamReply,
  RecordId,
  SearchReply,
  ServerReply,
} from '../models/wire';
import { AppConfig } from '../parametre/app-config';
import { logFailure } from './log';
import { readHeaderRecord } from './header-record';
import { StockageService, UPLOAD_KEY } from './stockage.service';

export const NO_DATA_MESSAGE = 'pas de donnes dans la base';

/** Catalogue side of the card server: searches, the user's collection, help items, update check. */
@Injectable({ providedIn: 'root' })
export class ModeleService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(AppConfig);
  private readonly db = inject(StockageService);

  /**
   * Undefined until the token read succeeds; until then requests carry no headers from here.
   */
  headers?: HeaderRecord;
  jwtToken: string | null = null;
  readonly currentPage = 0;
  readonly size = 10;
  /**
   * Holds the hits after a searchAll with results, but the whole reply object after any empty
   * search.
   */
  modeles: unknown;
  messageErreur?: string;
  uploaded = false;
  uploaded_val?: number;

  /**
   * Field initialisers run in order, so config must be declared above this and the addresses built
   * from URL below it.
   */
  readonly URL = this.config.URL;
  readonly CARTE_URL = `${this.URL}Collection/collectionUsers/`;
  readonly URL_AIDE = `${this.URL}aides`;
  readonly DELETE_ELEMENT = `${this.URL}Collection/collection/`;

  constructor() {
    this.recupererToken().catch((error) => logFailure('token read', error));
  }

  recupererToken(): Promise<void> {
    return readHeaderRecord(this.db).then(({ jwtToken, headers }) => {
      this.jwtToken = jwtToken;
      this.headers = headers;
    });
  }

  searchAll(text: string): Observable<SearchReply> {
    return this.searchAt('Search/search', text).pipe(
      map((reply) => {
        // Set before noteEmpty, which replaces it with the whole reply when there are no hits; the
        // other order would lose that.
        this.modeles = reply.data;
        this.noteEmpty(reply);
        return reply;
      }),
    );
  }

  searchP(text: string): Observable<SearchReply> {
    return this.searchAt('Search/searchP', text).pipe(map((reply) => this.noteEmpty(reply)));
  }

  searchE(text: string): Observable<SearchReply> {
    return this.searchAt('Search/searchE', text).pipe(map((reply) => this.noteEmpty(reply)));
  }

  searchCarte(idUser: RecordId): Observable<CollectionReply> {
    return this.http.get<CollectionReply>(`${this.CARTE_URL}${encode(idUser)}`, this.withHeaders());
  }

  delete(id: RecordId): Observable<ServerReply> {
    return this.http.delete<ServerReply>(`${this.DELETE_ELEMENT}${encode(id)}`, this.withHeaders());
  }

  searchAide(): Observable<HelpItem[]> {
    return this.http.get<HelpItem[]>(this.URL_AIDE, this.withHeaders());
  }

  param(n: number): Observable<ParamReply> {
    return this.http.get<ParamReply>(`${this.URL}Users/param/${encode(n)}`);
  }

  search(): Observable<unknown> {
    return this.http.get<unknown>(
      `${this.URL}Search/searchLimit?current=${encode(this.currentPage)}&size=${encode(this.size)}`,
    );
  }

  /** The update check: did the server announce a status above the one stored? */
  getUpload(): void {
    const resetUpload = () =>
      this.db.set(UPLOAD_KEY, 0).catch((error) => logFailure('update check', error));
    this.db.get<unknown>(UPLOAD_KEY).then((stored) => {
      // Nothing stored counts as 0, so any announced value from 1 up is news; null from asNumber
      // means the stored value is unusable.
      const value = stored === null || stored === undefined ? 0 : asNumber(stored);
      if (value === null || value < 0) {
        void resetUpload();
        return;
      }
      this.uploaded = false;
      this.param(1).subscribe({
        next: (reply) => {
          const announced = isStatus200(reply) ? reply.data?.[0] : undefined;
          if (!announced) return;
          // An unreadable status becomes NaN, and since every comparison with NaN is false, it
          // announces nothing.
          const statusParam = asNumber(announced.status_param ?? 0) ?? Number.NaN;
          if (statusParam > value) {
            this.uploaded_val = statusParam;
            this.uploaded = true;
          }
        },
        error: (error: unknown) => logFailure('status parameter', error),
      });
    }, resetUpload);
  }

  dwd(): void {
    window.confirm(
      'Une mise à jour est disponible pour cette application. Voulez vous mettre à jour cette version ?',
    );
  }

  private searchAt(path: string, text: string): Observable<SearchReply> {
    return this.http
      .get<unknown>(`${this.URL}${path}?search=${encodeURIComponent(text)}`)
      .pipe(map(requireData));
  }

  private noteEmpty(reply: SearchReply): SearchReply {
    if (reply.data.length === 0) {
      this.messageErreur = NO_DATA_MESSAGE;
      this.modeles = reply;
    }
    return reply;
  }

  private withHeaders(): { headers?: Record<string, string> } {
    // Each request gets its own copy of the record.
    return this.headers ? { headers: { ...this.headers } } : {};
  }
}

/**
 * Keeps an id within one path segment or query value: "7/8" becomes "7%2F8".
 */
function encode(value: RecordId): string {
  return encodeURIComponent(String(value));
}
