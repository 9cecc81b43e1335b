import type { PickedPhoto } from '@plugins/photo_picker';
import { goto } from '../../utils/page_navigation';
import type { PageContext } from '../../utils/navigator';
import { CameraPage, type CameraController, type PreviewForegroundBuilder } from './camera_page';

export type { CameraController, PreviewForegroundBuilder };
import type { PickerLayer } from './picker_layer';
import { showCameraSettingsPrompt } from './settings_prompt';

/** What the caller's layer over the live camera picture may use. */
async function cameraGranted(layer: PickerLayer): Promise<boolean> {
  try {
    return (await layer.plugin.requestCameraPermission()).camera === 'granted';
  } catch {
    return false;
  }
}

/**
 * The camera tile: the permission first (refused: the settings prompt, no photo), then one shot on the camera
 * page, or on the phone's camera screen; null when the user backs out.
 */
export async function takeCameraShot(ctx: PageContext, layer: PickerLayer, previewForegroundBuilder?: PreviewForegroundBuilder): Promise<PickedPhoto | null> {
  if (!(await cameraGranted(layer))) {
    await showCameraSettingsPrompt(ctx, () => layer.plugin.openAppSettings());
    return null;
  }
  if (layer.ownCameraPage) return (await goto<PickedPhoto>(ctx, <CameraPage previewForegroundBuilder={previewForegroundBuilder} />)) ?? null;
  try {
    return (await layer.plugin.takePhoto()).photo ?? null;
  } catch {
    return null;
  }
}
