/*
 * Exercises the wrapped notification plugin, the permission test behind it and the Android channel
 * settings. The browser plugin runs for real against a counting notification class and fake
 * timers, so a notification left open shows up as a count above zero. The global class and the
 * clock are replaced before each test and put back afterwards, while the permission is a static
 * value that a test must set itself.
 */
import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { NOTIFICATION_CHANNEL, notificationsHidden, withoutHiddenNotifications } from './plugins';

/** The browser's notification interface: counts what is built and never closed. */
class FakeNotification extends EventTarget {
  static permission: NotificationPermission = 'default';
  /**
   * Built minus closed, so 1 after a run means one notification was built and nobody closed it.
   */
  static open = 0;
  static readonly requestPermission = () => Promise.resolve(FakeNotification.permission);

  constructor(
    readonly title: string,
    readonly options?: NotificationOptions,
  ) {
    super();
    FakeNotification.open++;
  }

  close(): void {
    FakeNotification.open--;
  }
}

describe('local notifications in a browser', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('Notification', FakeNotification);
    FakeNotification.open = 0;
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  /** What the home screen schedules, through the browser plugin, once its time has come. */
  async function scheduleOnce(plugin: LocalNotificationsPlugin, id: number) {
    // The fake clock stands still between advances, so moving it by the same 3600 ms lands exactly
    // on the due time.
    const at = Date.now() + 3600;
    const reply = await plugin.schedule({
      notifications: [{ id, title: '', body: 'x', schedule: { at: new Date(at) } }],
    });
    await vi.advanceTimersByTimeAsync(3600);
    return reply;
  }

  it.each<[NotificationPermission, number]>([
    ['default', 0],
    ['denied', 0],
    ['granted', 1],
  ])('permission %s: the wrapped plugin leaves %i notification open', async (permission, open) => {
    FakeNotification.permission = permission;
    const reply = await scheduleOnce(withoutHiddenNotifications(LocalNotifications), 41);
    // The reply is the same in all three rows: a caller cannot tell from it whether the plugin or
    // the wrapper answered.
    expect(reply).toEqual({ notifications: [{ id: 41 }] });
    expect(FakeNotification.open).toBe(open);
  });

  it('hands every other operation to the plugin', async () => {
    const plugin = { checkPermissions: vi.fn(() => Promise.resolve({ display: 'prompt' })) };
    // The cast lets a plugin with a single method stand for the full interface; the proxy replaces
    // only `schedule` and reads other keys from its target.
    const wrapped = withoutHiddenNotifications(plugin as unknown as LocalNotificationsPlugin);
    await expect(wrapped.checkPermissions()).resolves.toEqual({ display: 'prompt' });
    expect(plugin.checkPermissions).toHaveBeenCalledTimes(1);
  });

  it.each<[string, boolean, NotificationPermission | null, boolean]>([
    ['phone', true, 'default', false],
    ['browser without the interface', false, null, false],
    ['browser, permission asked for', false, 'default', true],
    ['browser, permission refused', false, 'denied', true],
    ['browser, permission given', false, 'granted', false],
  ])('%s: hidden is %s', (_, native, permission, hidden) => {
    // The native check comes first, which is why the phone row expects false even with permission
    // `default`.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    // With the global undefined, `typeof Notification` is not `function`, so the permission is
    // never read.
    if (permission === null) vi.stubGlobal('Notification', undefined);
    else FakeNotification.permission = permission;
    expect(notificationsHidden()).toBe(hidden);
  });
});

describe('the notification channel', () => {
  // Android gives a channel without a sound file the system's default sound from importance 3
  // (the plugin's default) upwards.
  it('is silent on Android and lights the LED in red', () => {
    expect(NOTIFICATION_CHANNEL.importance).toBeDefined();
    // With the lower bound below, 2 is the only whole number that passes.
    expect(NOTIFICATION_CHANNEL.importance).toBeLessThan(3);
    // Below 2 the notification would leave the status bar too.
    expect(NOTIFICATION_CHANNEL.importance).toBeGreaterThanOrEqual(2);
    expect(NOTIFICATION_CHANNEL.sound).toBeUndefined();
    expect(NOTIFICATION_CHANNEL).toMatchObject({ lights: true, lightColor: '#FF0000' });
  });
});
