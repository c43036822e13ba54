import { provideHttpClient, withFetch, withNoXsrfProtection } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppRoot } from './app/app/app-root';
import { providePlatformServices } from './app/platform/platform-services';
import { environment } from './environments/environment';

bootstrapApplication(AppRoot, {
  providers: [
    provideZonelessChangeDetection(),
    providePlatformServices({
      pushChannel: environment.pushChannel,
      offline: environment.production,
    }),
    // The backend takes no token header: the JSON body is the whole request.
    provideHttpClient(withFetch(), withNoXsrfProtection()),
    provideIonicAngular({
      mode: 'md',
      swipeBackEnabled: false,
      backButtonText: '',
      hardwareBackButton: true,
      // Backend texts (every "message") are shown as text, never read as HTML.
      innerHTMLTemplatesEnabled: false,
    }),
  ],
}).catch((err: unknown) => console.error(err));
