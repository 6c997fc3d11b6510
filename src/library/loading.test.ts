/*
 * Drives the overlay against fake Ionic elements, kept in the order they are made so that the
 * calls on each can be counted. Both show and close rounds share the module's state.
 */
import { describe, expect, it, vi } from 'vitest';

const made: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn>; remove: ReturnType<typeof vi.fn> }[] = [];
vi.mock('@ionic/core/components', () => ({
  loadingController: {
    create: async () => {
      const el = { setAttribute: () => undefined, present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true), remove: vi.fn() };
      made.push(el);
      return el;
    },
  },
}));
vi.mock('@ionic/core/components/ion-loading.js', () => ({ defineCustomElement: () => undefined }));

// the overlay is only made where there is a document
vi.stubGlobal('document', { addEventListener: () => undefined });
const { Loading } = await import('./loading');

describe('the loading overlay', () => {
  it('closed while its element is being made: never presented, and shown again on the next show', async () => {
    Loading.show();
    // The first show is still waiting for the element's code, so this close only clears the flag;
    // the running loop sees that after create and removes the element.
    Loading.close();
    await Loading.settled();
    expect(made.map((el) => [el.present.mock.calls.length, el.remove.mock.calls.length])).toEqual([[0, 1]]);

    Loading.show();
    await Loading.settled();
    expect(made[1].present).toHaveBeenCalledTimes(1);
    Loading.close();
    await Loading.settled();
    expect(made[1].dismiss).toHaveBeenCalledTimes(1);
  });
});
