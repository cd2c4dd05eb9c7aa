import { InjectionToken, Provider } from '@angular/core';
import { App, type AppPlugin } from '@capacitor/app';
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { Share, type SharePlugin } from '@capacitor/share';
import { SplashScreen, type SplashScreenPlugin } from '@capacitor/splash-screen';
import { StatusBar, type StatusBarPlugin } from '@capacitor/status-bar';
import { logFailure } from './log';

export const STATUS_BAR = new InjectionToken<StatusBarPlugin>('STATUS_BAR');
export const SPLASH_SCREEN = new InjectionToken<SplashScreenPlugin>('SPLASH_SCREEN');
export const SOCIAL_SHARING = new InjectionToken<SharePlugin>('SOCIAL_SHARING');
export const LOCAL_NOTIFICATIONS = new InjectionToken<LocalNotificationsPlugin>(
  'LOCAL_NOTIFICATIONS',
);
export const APP_PLUGIN = new InjectionToken<AppPlugin>('APP_PLUGIN', {
  providedIn: 'root',
  factory: () => App,
});

/** The phone plugins, in the order the root module provides them. */
export function providePlugins(): Provider[] {
  return [
    { provide: STATUS_BAR, useValue: StatusBar },
    { provide: SPLASH_SCREEN, useValue: SplashScreen },
    { provide: SOCIAL_SHARING, useValue: Share },
    { provide: LOCAL_NOTIFICATIONS, useValue: LocalNotifications },
  ];
}

/**
 * Runs a plugin call whose outcome nobody waits for. In a desktop browser several
 * plugins reject as not implemented: that is logged, never left uncaught.
 */
export function runPlugin(what: string, call: () => Promise<unknown>): void {
  try {
    call().catch((error: unknown) => logFailure(what, error));
  } catch (error) {
    logFailure(what, error);
  }
}
