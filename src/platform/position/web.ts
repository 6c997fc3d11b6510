import { PositionError, type Position, type PositionFailure, type PositionLayer } from './index';

/** What the driver makes the next readings answer: a position, a failure, or never an answer. */
export type FakePosition = Position | PositionFailure | 'hang';

const BROWSER_FAILURE: Record<number, PositionFailure> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' };

/**
 * The browser's geolocation. A browser has no positioning service to switch on: it is
 * "on" wherever geolocation exists. The dev and test driver may switch it off, answer the
 * request to switch it on, and fake the readings.
 */
export class BrowserPosition implements PositionLayer {
  /** The service as the driver set it; null: whether the browser has geolocation. */
  service: boolean | null = null;
  /** What a request to switch the service on answers (the driver's choice). */
  switchOnAnswer = false;
  /** The driver's answer to the readings; null reads the browser's geolocation. */
  fake: FakePosition | null = null;
  /** Readings asked for so far. */
  reads = 0;

  async serviceEnabled() {
    return this.service ?? (typeof navigator !== 'undefined' && 'geolocation' in navigator);
  }

  async requestService() {
    if (await this.serviceEnabled()) return true;
    if (this.switchOnAnswer) this.service = true;
    return this.switchOnAnswer;
  }

  current(timeoutMs: number): Promise<Position> {
    this.reads++;
    const fake = this.fake;
    if (fake === 'hang') return new Promise<Position>(() => undefined);
    if (typeof fake === 'string') return Promise.reject(new PositionError(fake));
    if (fake) return Promise.resolve({ latitude: fake.latitude, longitude: fake.longitude });
    return new Promise<Position>((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new PositionError(BROWSER_FAILURE[e.code] ?? 'unavailable', e.message)),
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
      );
    });
  }
}
