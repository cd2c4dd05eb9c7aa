import { InjectionToken, Provider } from '@angular/core';
import { App, type AppPlugin } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import {
  LocalNotifications,
  type Channel,
  type LocalNotificationsPlugin,
} from '@capacitor/local-notifications';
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

/**
 * The notification plugin carries the LED colour and the sound on an Android channel rather
 * than on the notification: this channel has the red light and no sound. A channel without a
 * sound file still plays the system's default sound from the default importance (3) up; at
 * low importance (2) Android plays none, while the notification still shows in the shade.
 * Android lowers the importance of a channel created earlier, but never raises it.
 */
export const NOTIFICATION_CHANNEL: Channel = {
  id: 'vorla-go',
  name: 'Notifications',
  importance: 2,
  lights: true,
  lightColor: '#FF0000',
};

/** The phone plugins, in the order the root module provides them. */
export function providePlugins(): Provider[] {
  return [
    { provide: STATUS_BAR, useValue: StatusBar },
    { provide: SPLASH_SCREEN, useValue: SplashScreen },
    { provide: SOCIAL_SHARING, useValue: Share },
    { provide: LOCAL_NOTIFICATIONS, useValue: withoutHiddenNotifications(LocalNotifications) },
  ];
}

/**
 * True in a browser page that may not show notifications. On the phone the system shows
 * them; without the notification interface the plugin itself reports that it cannot.
 */
export function notificationsHidden(): boolean {
  if (Capacitor.isNativePlatform() || typeof Notification !== 'function') return false;
  return Notification.permission !== 'granted';
}

/**
 * In a browser the plugin builds a Notification at each call, also when the page may not show
 * it. Such a notification is never closed, so the browser keeps it and its listeners for the
 * rest of the run: one more each time the home screen is built. When nothing can show, the
 * call is answered as the plugin answers it and nothing is built.
 */
export function withoutHiddenNotifications(
  plugin: LocalNotificationsPlugin,
  hidden: () => boolean = notificationsHidden,
): LocalNotificationsPlugin {
  const schedule: LocalNotificationsPlugin['schedule'] = (options) =>
    hidden()
      ? Promise.resolve({ notifications: options.notifications.map(({ id }) => ({ id })) })
      : plugin.schedule(options);
  return new Proxy(plugin, {
    get: (target, key) => (key === 'schedule' ? schedule : Reflect.get(target, key)),
  });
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
