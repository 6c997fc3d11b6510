import type { CameraLayer, Picture } from './index';

function pictureOf(blob: Blob): Picture {
  const src = URL.createObjectURL(blob);
  return { src, release: () => URL.revokeObjectURL(src) };
}

/**
 * The camera and gallery in a browser: a file input (the camera one asks for a capture,
 * which phone browsers answer with their camera). The dev and test driver may queue the
 * next answers instead (a picture, or null for a cancelled picker).
 */
export class BrowserCamera implements CameraLayer {
  readonly queued: (Blob | null)[] = [];
  /** What was asked for, in order. */
  readonly asked: ('take' | 'take-rear' | 'choose')[] = [];

  take(options?: { rear?: boolean }): Promise<Picture | null> {
    this.asked.push(options?.rear ? 'take-rear' : 'take');
    return this.pick(options?.rear ? 'environment' : 'user');
  }

  choose(): Promise<Picture | null> {
    this.asked.push('choose');
    return this.pick(null);
  }

  private pick(capture: 'user' | 'environment' | null): Promise<Picture | null> {
    if (this.queued.length > 0) {
      const next = this.queued.shift();
      return Promise.resolve(next ? pictureOf(next) : null);
    }
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (capture) input.setAttribute('capture', capture);
      input.style.display = 'none';
      const done = (file: File | undefined) => {
        input.remove();
        resolve(file ? pictureOf(file) : null);
      };
      input.addEventListener('change', () => done(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => done(undefined), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  }
}
