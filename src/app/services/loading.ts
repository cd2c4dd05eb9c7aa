import { LoadingController } from '@ionic/angular/loading-controller';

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
