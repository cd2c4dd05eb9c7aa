import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

// A failure while starting is only logged; the window then stays empty.
platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error: unknown) => console.error(error));
