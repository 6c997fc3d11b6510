// The phone's position: whether its positioning service is on, asking the system to
// switch it on, and one reading of the current position. The permission to read it is
// asked through the permissions layer ("location").

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/** Why no position came: the service is off, the permission is not held, no answer in time, or no fix. */
export type PositionFailure = 'off' | 'denied' | 'timeout' | 'unavailable';

export class PositionError extends Error {
  constructor(
    readonly kind: PositionFailure,
    message = `position ${kind}`,
  ) {
    super(message);
    this.name = 'PositionError';
  }
}

export interface PositionLayer {
  /** Whether the phone's positioning service is on. */
  serviceEnabled(): Promise<boolean>;
  /** Asks the system to switch the positioning service on; true when it is on afterwards. */
  requestService(): Promise<boolean>;
  /** One reading of the current position; fails with `PositionError`. */
  current(timeoutMs: number): Promise<Position>;
}

/**
 * One reading that answers within `timeoutMs` whatever the layer does: a layer that does
 * not answer in time fails with a "timeout" `PositionError` (a late answer is dropped).
 */
export function readPosition(layer: PositionLayer, timeoutMs: number): Promise<Position> {
  return new Promise<Position>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PositionError('timeout')), timeoutMs);
    layer.current(timeoutMs).then(
      (p) => {
        clearTimeout(timer);
        resolve(p);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof PositionError ? e : new PositionError('unavailable', e instanceof Error ? e.message : String(e)));
      },
    );
  });
}

/** No positioning at all (unit tests). */
export function fallbackPosition(): PositionLayer {
  return {
    async serviceEnabled() {
      return false;
    },
    async requestService() {
      return false;
    },
    async current() {
      throw new PositionError('off');
    },
  };
}
