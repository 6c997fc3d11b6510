/*
 * Drives TransactionPoll through whole runs with fake timers, a platform that replies only when
 * told to, and hand-fired pause and resume events. A test moves the clock one period to cause a
 * request, then answers or fails that request by its index. It then checks the ids asked, the
 * results reported and the poll's status. Because replies are held back, a test can place a
 * resume, a dispose or a last check between a request and its answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContext } from '../../app.context';
import { AppException } from '../../models/app/exceptions';
import { Data, InqueryResponse } from '../../models/payment/payment.config';
import { PaymentForm } from '../../models/payment/payment.form';
import { FormProvider } from '../../providers/form.provider';
import type { BillingResult } from './transaction.poll';
import { pollOutcome, TransactionPoll } from './transaction.poll';

const reply = (code: string) => new InqueryResponse(code === '00' ? 'OK' : 'ERROR', code, '', '', new Data());

/** A platform whose answers the test gives, one request at a time. */
function platformOf() {
  // asked and pending grow together, so index i means the same request in both: answer(1, '00')
  // settles the second one.
  const asked: string[] = [];
  const pending: Array<{ resolve: (r: InqueryResponse) => void; reject: (e: unknown) => void }> = [];
  return {
    asked,
    pending,
    service: {
      inquery: (_ctx: unknown, id: string) =>
        new Promise<InqueryResponse>((resolve, reject) => {
          asked.push(id);
          pending.push({ resolve, reject });
        }),
    },
    answer: async (i: number, code: string) => {
      pending[i].resolve(reply(code));
      // Advancing by zero leaves the clock where it is but lets the promise callbacks run, so the
      // poll has handled the reply before the test checks it.
      await vi.advanceTimersByTimeAsync(0);
    },
    fail: async (i: number) => {
      pending[i].reject(new AppException('การเชื่อมต่อขัดข้อง'));
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

function setup(secondsLeft = 300) {
  const ctx = createAppContext();
  const form = new PaymentForm();
  form.transactionid = '100001';
  // Reads the faked clock, so setup has to run after beforeEach has set it.
  form.ttl = new Date(Date.now() + secondsLeft * 1000);
  ctx.read(FormProvider).setForm(form);
  const platform = platformOf();
  const finished: BillingResult[] = [];
  const notices: Array<() => void> = [];
  const life = { pause: new Set<() => void>(), resume: new Set<() => void>() };
  const poll = new TransactionPoll({
    ctx,
    service: platform.service,
    onFinished: (r) => finished.push(r),
    // The notice stays open until the test calls the stored resolver, which is how the one-notice
    // rule can be observed.
    notice: () => new Promise<void>((r) => notices.push(r)),
    lifecycle: {
      onPause: (l) => (life.pause.add(l), () => life.pause.delete(l)),
      onResume: (l) => (life.resume.add(l), () => life.resume.delete(l)),
    },
  });
  const emit = (which: 'pause' | 'resume') => life[which].forEach((l) => l());
  return { ctx, poll, platform, finished, notices, emit, life };
}

const tick = () => vi.advanceTimersByTimeAsync(3000);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 27, 10, 0, 0));
});
afterEach(() => vi.useRealTimers());

describe('a poll answer', () => {
  it.each([
    ['00', 'paid'],
    ['10', 'failed'],
    ['01', 'pending'],
    ['', 'pending'],
    ['404', 'pending'],
  ])('%j is %s', (code, outcome) => {
    expect(pollOutcome(code)).toBe(outcome);
  });
});

describe('the transaction poll', () => {
  it.each([
    ['00', 0],
    ['10', 1],
  ])('"%s" settles once, with a fresh form and the id of the run\'s start (tab %i)', async (code, tab) => {
    const { ctx, poll, platform, finished } = setup();
    poll.start();
    await tick();
    expect(platform.asked).toEqual(['100001']);
    await platform.answer(0, code);
    // The form has already been replaced by now; the id comes from the form the run kept from its
    // start.
    expect(finished).toEqual([{ transactionid: '100001', tab }]);
    expect(poll.status).toBe('settled');
    expect(ctx.read(FormProvider).form.live).toBe(false);
    await tick();
    expect(platform.asked).toHaveLength(1);
  });

  it('another code asks again; a slow platform keeps one request in flight, and a late second answer changes nothing', async () => {
    const { poll, platform, finished, emit } = setup();
    poll.start();
    await tick();
    await platform.answer(0, '01');
    await tick();
    expect(platform.asked).toHaveLength(2);
    // the reply is slow: later ticks and a fresh run after a return ask nothing more
    await tick();
    // A resume replaces the timer and the run but not the request in flight, so the new run's tick
    // finds it and asks nothing. The reply to that older request still settles the poll.
    emit('resume');
    await tick();
    expect(platform.asked).toHaveLength(2);
    await platform.answer(1, '00');
    expect(finished).toHaveLength(1);
    emit('resume');
    await tick();
    expect([platform.asked.length, finished.length, poll.status]).toEqual([2, 1, 'settled']);
  });

  it('failures tell one notice at a time per run and go on to the deadline, where the run stops without a request', async () => {
    // With 10 seconds left, the ticks at 3, 6 and 9 seconds each ask once, and the tick at 12
    // seconds is past the deadline and expires the run. The second failure finds the first notice
    // still open and adds none; the third comes after it was closed and opens another.
    const { poll, platform, notices } = setup(10);
    poll.start();
    await tick();
    await platform.fail(0);
    expect([notices.length, poll.status]).toEqual([1, 'retrying']);
    await tick();
    await platform.fail(1);
    expect(notices).toHaveLength(1);
    notices[0]();
    await vi.advanceTimersByTimeAsync(0);
    await tick();
    await platform.fail(2);
    expect(notices).toHaveLength(2);
    await tick();
    expect([platform.asked.length, poll.status]).toEqual([3, 'expired']);
  });

  it('a pause stops the timer; a return starts one fresh run; past the deadline it stops on its first tick', async () => {
    const { ctx, poll, platform, emit } = setup(20);
    poll.start();
    emit('pause');
    await tick();
    await tick();
    expect([platform.asked.length, poll.status]).toEqual([0, 'idle']);
    // several returns without a pause: still one timer
    emit('resume');
    emit('resume');
    await tick();
    expect(platform.asked).toHaveLength(1);
    await platform.answer(0, '01');
    // A run copies the deadline when it starts, so this change counts only from the resume that
    // follows.
    ctx.read(FormProvider).form.ttl = new Date(Date.now() - 1000);
    emit('resume');
    await tick();
    expect([platform.asked.length, poll.status]).toEqual([1, 'expired']);
  });

  it('a form without a live transaction asks nothing; after dispose a reply and the app\'s events do nothing', async () => {
    const { ctx, poll, platform, finished, emit, life } = setup();
    ctx.read(FormProvider).setForm(new PaymentForm());
    poll.start();
    await tick();
    expect(platform.asked).toHaveLength(0);
    const form = new PaymentForm();
    form.transactionid = '100002';
    form.ttl = new Date(Date.now() + 60_000);
    ctx.read(FormProvider).setForm(form);
    // A new form alone does not give the poll a new deadline; the resume starts a run that reads
    // it.
    emit('resume');
    await tick();
    expect(platform.asked).toEqual(['100002']);
    poll.dispose();
    // The request was sent before dispose, so its reply arrives at a closed poll and must not
    // reach onFinished.
    await platform.answer(0, '00');
    emit('resume');
    await tick();
    expect([finished.length, platform.asked.length, poll.status, life.pause.size + life.resume.size]).toEqual([0, 1, 'closed', 0]);
  });

  it('the deadline\'s last check waits for the request on its way and reports the payment', async () => {
    const { poll, platform, finished } = setup();
    poll.start();
    await tick();
    // Not awaited yet: lastCheck waits for the request already in flight, which is answered only
    // on the next line.
    const last = poll.lastCheck();
    await platform.answer(0, '00');
    expect(await last).toBe(true);
    expect(finished).toHaveLength(1);
    const other = setup();
    // No run was started here, so lastCheck sends its own request. It does so synchronously, and
    // the array is evaluated in order, so request 0 exists when answer(0) looks for it.
    expect(await Promise.all([other.poll.lastCheck(), other.platform.answer(0, '01')]).then(([r]) => r)).toBe(false);
  });
});
