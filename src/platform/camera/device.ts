import { Camera, CameraDirection, MediaTypeSelection } from '@capacitor/camera';
import { log } from '../../utils/log';
import type { CameraLayer, Picture } from './index';

/** The plugin's web path of a result; a cancelled picker rejects, which reads as none. */
async function pictureOf(where: string, get: () => Promise<{ webPath?: string } | undefined>): Promise<Picture | null> {
  try {
    const webPath = (await get())?.webPath;
    return webPath ? { src: webPath, release() {} } : null;
  } catch (e) {
    // the plugin rejects when the person closes the camera or the gallery
    log.info(where, e);
    return null;
  }
}

/** The phone's camera and gallery (Capacitor camera plugin). */
export const deviceCamera: CameraLayer = {
  take: (options) =>
    pictureOf('camera.take', () =>
      options?.rear
        ? // a card photo: full size, the crop sets the quality
          Camera.takePhoto({ quality: 100, correctOrientation: true, cameraDirection: CameraDirection.Rear })
        : Camera.takePhoto({ quality: 90, correctOrientation: true, targetWidth: 1280, targetHeight: 1280 }),
    ),
  choose: () =>
    pictureOf('camera.choose', async () => (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false })).results[0]),
};
