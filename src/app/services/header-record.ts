import type { HeaderRecord } from '../models/wire';
import { StockageService, TOKEN_KEY } from './stockage.service';

export function buildHeaderRecord(token: unknown): HeaderRecord {
  return { 'Content-type': 'application/json', Authorization: `Bearer ${String(token)}` };
}

export interface StoredHeaders {
  jwtToken: string | null;
  headers: HeaderRecord;
}

/** The stored token and the record built from it; with no token the bearer reads "null". */
export function readHeaderRecord(db: Pick<StockageService, 'get'>): Promise<StoredHeaders> {
  return db.get<string>(TOKEN_KEY).then((token) => {
    const jwtToken = token ?? null;
    return { jwtToken, headers: buildHeaderRecord(jwtToken) };
  });
}
