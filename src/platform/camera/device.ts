import { Capacitor } from '@capacitor/core';
import { Camera, CameraDirection, MediaTypeSelection } from '@capacitor/camera';
import { log } from '../../utils/log';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import type { CameraLayer, PickedFile, Picture } from './index';

/** The plugin's web path of a result; a cancelled picker rejects, which reads as none. */
async function pictureOf(where: string, get: () => Promise<{ webPath?: string } | undefined>): Promise<Picture | null> {
  try {
    const webPath = (await get())?.webPath;
    return webPath ? { src: webPath, release() {}, name: webPath.split('/').pop() ?? '' } : null;
  } catch (e) {
    // the plugin rejects when the person closes the camera or the gallery
    log.info(where, e);
    return null;
  }
}

/** The phone's camera and gallery (Capacitor camera plugin). */
export const deviceCamera: CameraLayer = {
  take: (o = {}) =>
    pictureOf('camera.take', () =>
      o.rear
        ? // a document's photo: full size, its crop sets the size and quality
          Camera.takePhoto({ quality: o.quality ?? 100, correctOrientation: true, cameraDirection: CameraDirection.Rear })
        : Camera.takePhoto({ quality: o.quality ?? 90, correctOrientation: true, targetWidth: 1280, targetHeight: 1280 }),
    ),
  choose: (o = {}) =>
    pictureOf('camera.choose', async () => (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, quality: o.quality })).results[0]),
  async pickFile(): Promise<PickedFile | null> {
    try {
      const picked = (await FilePicker.pickFiles({ limit: 1, readData: false })).files[0];
      if (!picked?.path) return null;
      const res = await fetch(Capacitor.convertFileSrc(picked.path));
      return { name: picked.name, data: await res.blob() };
    } catch (e) {
      log.info('camera.pickFile', e);
      return null;
    }
  },
};
