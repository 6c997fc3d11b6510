// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ProviderType<T> = new (...args: any[]) => T;

/**
 * The app-wide state holders: each is created on first use and kept for the run.
 * `order` lists them in registration order (see providers/index.ts).
 */
export class ProviderRegistry {
  private readonly instances = new Map<ProviderType<unknown>, unknown>();

  read<T>(type: ProviderType<T>): T {
    let v = this.instances.get(type) as T | undefined;
    if (v === undefined) {
      v = new type();
      this.instances.set(type, v);
    }
    return v;
  }

  has(type: ProviderType<unknown>): boolean {
    return this.instances.has(type);
  }
}
