import { dropBlob, holdBlob } from '../files';
import type { CameraLayer, PickedFile, Picture, PictureOptions } from './index';

function pictureOf(blob: Blob): Picture {
  const src = holdBlob(blob);
  return { src, release: () => dropBlob(src), name: blob instanceof File ? blob.name : '' };
}

/**
 * The camera and gallery in a browser: a file input (the camera one asks for a capture,
 * which phone browsers answer with their camera). The dev and test driver may queue the
 * next answers instead (a picture, or null for a cancelled picker).
 */
export class BrowserCamera implements CameraLayer {
  readonly queued: (Blob | null)[] = [];
  /** The next documents the file picker answers (null: cancelled). */
  readonly queuedFiles: (File | null)[] = [];
  /** What was asked for, in order, with the quality asked. */
  readonly asked: ('take' | 'choose' | 'file')[] = [];
  readonly qualities: (number | undefined)[] = [];

  take(options: PictureOptions = {}): Promise<Picture | null> {
    this.asked.push('take');
    this.qualities.push(options.quality);
    return this.pick(options.rear ? 'environment' : 'user');
  }

  choose(options: PictureOptions = {}): Promise<Picture | null> {
    this.asked.push('choose');
    this.qualities.push(options.quality);
    return this.pick(false);
  }

  async pickFile(): Promise<PickedFile | null> {
    this.asked.push('file');
    if (this.queuedFiles.length > 0) {
      const f = this.queuedFiles.shift();
      return f ? { name: f.name, data: f } : null;
    }
    const file = await inputFile('*/*', false);
    return file ? { name: file.name, data: file } : null;
  }

  private pick(capture: 'user' | 'environment' | false): Promise<Picture | null> {
    if (this.queued.length > 0) {
      const next = this.queued.shift();
      return Promise.resolve(next ? pictureOf(next) : null);
    }
    return inputFile('image/*', capture).then((file) => (file ? pictureOf(file) : null));
  }
}

/** A hidden file input's one pick; undefined when cancelled. */
function inputFile(accept: string, capture: 'user' | 'environment' | false): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}
