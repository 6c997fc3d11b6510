// A failed list page a person can read where it is, and a way to load it again.
import { test, expect, failOn, shown, signIn, pullToRefresh } from './fixtures';

const PHR = '/quvconsent/quv/ws_hlphr/patient/phr';
const INBOX = '/QuvNoti/Quv/GetNotiInbox';

test('Health Link visits: a failed page shows its text in view with "ลองใหม่", no scroll needed; the button asks the same page again', async ({ page, sim }) => {
  await signIn(page);
  // the second page fails once
  failOn(sim, PHR, { error_code: '01', error_desc: 'หน้าข้อมูลขัดข้อง', times: 1, when: (body) => (body as { page?: number }).page === 2 });
  // The failure is planted while page 1 is still unasked, and its condition looks at the page
  // number in the body, so the first load passes and page 2 alone meets the error.
  await page.getByTestId('tile-19').click();
  await shown(page, 'health-link-visits').click();
  const list = shown(page, 'health-visits');
  await expect(list).toHaveAttribute('data-count', '10');
  // Scrolls whatever really scrolls: the inner element of the surrounding ion-content, or the list
  // itself when there is none. The browser clamps scrollTop to the bottom, and the event sent by
  // hand tells listeners about the move.
  await shown(page, 'health-visits').evaluate(async (el) => {
    const content = el.closest('ion-content') as (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
    const scroller = content ? await content.getScrollElement() : el;
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event('scroll'));
  });
  const failed = shown(page, 'health-visits-failed');
  await expect(failed).toContainText('หน้าข้อมูลขัดข้อง');
  // readable where it is, with its way to try again, and nothing asked again meanwhile
  await expect(failed).toBeInViewport({ ratio: 1 });
  const retry = failed.getByRole('button', { name: 'ลองใหม่' });
  await expect(retry).toBeInViewport({ ratio: 1 });
  // A function and not a stored array, so that a later call also sees requests made after the
  // button press.
  const pages = () => sim.requests.filter((r) => r.path === PHR).map((r) => (r.body as { page: number }).page);
  // Two entries prove that the failed page was not asked again by itself.
  expect(pages()).toEqual([1, 2]);
  await retry.click();
  await expect(list).toHaveAttribute('data-count', '20');
  await expect(failed).toHaveCount(0);
    // The third request must repeat page 2, not skip to page 3. The slice leaves room for a
    // further page that the longer list may ask for.
    expect(pages().slice(0, 3)).toEqual([1, 2, 2]);
});

test('the inbox after a failed load: pulling down loads it again', async ({ page, sim }) => {
  await signIn(page);
  // The failure is used up by the first load, so the pull meets a working inbox.
  failOn(sim, INBOX, { error_desc: 'กล่องข้อความขัดข้อง', times: 1 });
  await page.getByTestId('inbox-card').getByRole('button', { name: '[ กล่องข้อความ ]' }).click();
  const inbox = shown(page, 'user-inbox');
  await expect(inbox).toHaveAttribute('data-state', 'error');
  await expect(inbox).toContainText('กล่องข้อความขัดข้อง');
  await pullToRefresh(page);
  await expect(inbox).toHaveAttribute('data-state', 'done');
  await expect(inbox.getByTestId('inbox-row').first()).toBeVisible();
  // One failed load and one pull; a silent retry in between would make it three.
  expect(sim.requests.filter((r) => r.path === INBOX)).toHaveLength(2);
});
