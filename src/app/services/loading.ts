import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { logFailure } from './log';

/**
 * The app's loading indicator: "Chargement..." with the "lines-small" spinner and no
 * backdrop. It closes by itself after `duration` ms, or as soon as it has appeared when
 * `alreadyDone()` says the data it stands for has arrived.
 */
export async function presentLoading(
  controller: LoadingController,
  duration: number,
  alreadyDone: () => boolean = () => false,
): Promise<void> {
  const loading = await controller.create({
    message: 'Chargement...',
    spinner: 'lines-small',
    showBackdrop: false,
    duration,
  });
  await loading.present();
  if (alreadyDone()) await loading.dismiss();
}

/** A screen's plain message toast, shown for 2000 ms; a toast the kit cannot make is logged. */
export async function presentMessage(controller: ToastController, text: string): Promise<void> {
  try {
    const toast = await controller.create({ message: text, duration: 2000 });
    await toast.present();
  } catch (error) {
    logFailure('toast', error);
  }
}
