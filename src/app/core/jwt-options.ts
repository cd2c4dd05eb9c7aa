import { JwtConfig } from '@auth0/angular-jwt';
import { StockageService, TOKEN_KEY } from '../services/stockage.service';

/**
 * Options of the token package. Its request step only ever serves the development host:
 * requests to the card server carry the token in the services' own header records.
 */
export function jwtOtionsFactory(storage: StockageService, tokenHost: string): JwtConfig {
  return {
    tokenGetter: () => storage.get<string>(TOKEN_KEY).catch(() => null),
    allowedDomains: [tokenHost],
  };
}
