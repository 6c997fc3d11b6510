// The payment gateway's card side: the card script a card page loads (it turns the typed
// card into a token at the gateway), PayProcess (the card page's form: a token or a saved
// card pays an open transaction), the pages the card page goes on to, the close page on the
// web host, and RemoveCard. One test card pays, one is refused; any other is declined.
import type { Sim } from '../server.ts';
import { bodyOf, text, type Json } from '../body.ts';
import { fail, ok } from '../reply.ts';
import { sessionAccount } from './account.ts';
import { cardsOf, customerOf, paymentState, settleTransaction } from './payment.ts';

/** The card that pays and the card the issuer refuses. */
export const TEST_CARDS = { pays: '4242424242424242', refused: '4000000000000002' } as const;

/** A token the card script made: what the gateway keeps of the card. */
interface CardToken {
  id: string;
  outcome: 'paid' | 'failed';
  masked: string;
  brand: string;
  name: string;
  expired: string;
}

interface CardState {
  tokens: Record<string, CardToken>;
  next: number;
  /** The fields of each PayProcess post, as they came (the tests check what a card page sends). */
  posts: Array<Record<string, string>>;
}

const cardState = (sim: Sim) => sim.keep<CardState>('payment.card', () => ({ tokens: {}, next: 1, posts: [] }));

/** The fields of the PayProcess posts since the last reset. */
export const processPosts = (sim: Sim): Array<Record<string, string>> => cardState(sim).posts;

const esc = (v: string) => v.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
/** A value for an inline script: JSON that cannot close its element. */
const js = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c');

/**
 * A gateway page inside the card page: it tells the app its own address (a frame cannot see
 * another origin's navigation), and its alerts go to the app's "Alert" channel.
 */
function gatewayPage(title: string, body: string, script = ''): string {
  return `<!doctype html><html lang="th"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${esc(title)}</title><style>body{margin:0;font-family:sans-serif;color:#222;text-align:center;background:#fff}
header{background:#1a237e;color:#fff;padding:14px;font-weight:700}main{padding:24px}.ok{color:#2e7d32;font-size:22px;font-weight:700}.no{color:#c62828;font-size:22px;font-weight:700}</style></head>
<body><header>Payment Gateway</header><main>${body}</main><script>
window.alert = function (m) { parent.postMessage({ channel: 'Alert', message: String(m) }, '*'); };
parent.postMessage({ channel: 'page', message: location.href }, '*');
${script}
</script></body></html>`;
}

const luhn = (n: string) =>
  [...n].reverse().reduce((s, ch, i) => {
    const d = Number(ch) * (i % 2 ? 2 : 1);
    return s + (d > 9 ? d - 9 : d);
  }, 0) % 10 === 0;

const CARD_SCRIPT = `// The gateway's card script: the card page hands it the typed card; it answers a token.
(function () {
  var base = new URL('.', document.currentScript.src).href;
  window.GatewayCard = {
    createToken: function (publicKey, card) {
      return fetch(base + 'tokens', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ public_key: publicKey, card: card }) })
        .then(function (r) { return r.json(); });
    },
  };
})();
`;

export function registerCard(sim: Sim): void {
  const config = () => sim.data<{ config: Json & { credit_data: Json } }>('payment').config;

  sim.onRaw('GET', '/pay/card.js', (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' }).end(CARD_SCRIPT);
  });

  // the card script's token: the card stays at the gateway, the page gets its token
  sim.onRaw('POST', '/pay/tokens', (_req, res, body) => {
    const input = JSON.parse(body.length ? body.toString('utf8') : '{}') as { public_key?: string; card?: Json };
    const card = input.card ?? {};
    const number = text(card.number).replace(/\s+/g, '');
    const month = text(card.expiration_month).padStart(2, '0');
    const year = text(card.expiration_year);
    const answer = (status: number, reply: Json): void => void res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(reply));
    if (input.public_key !== text(config().credit_data.public_key)) return answer(401, { error: 'กุญแจของร้านค้าไม่ถูกต้อง' });
    if (!/^\d{12,19}$/.test(number) || !luhn(number)) return answer(200, { error: 'หมายเลขบัตรไม่ถูกต้อง' });
    if (!/^(0[1-9]|1[0-2])$/.test(month) || !/^\d{4}$/.test(year)) return answer(200, { error: 'วันหมดอายุบัตรไม่ถูกต้อง' });
    if (!/^\d{3,4}$/.test(text(card.security_code))) return answer(200, { error: 'รหัสความปลอดภัยไม่ถูกต้อง' });
    const s = cardState(sim);
    const id = `tokn_sim_${s.next++}`;
    const outcome = number === TEST_CARDS.pays ? 'paid' : 'failed';
    s.tokens[id] = { id, outcome, masked: `${number.slice(0, 6)}******${number.slice(-4)}`, brand: number.startsWith('5') ? 'MASTERCARD' : 'VISA', name: text(card.name), expired: year + month };
    answer(200, { id, card: { brand: s.tokens[id].brand, last_digits: number.slice(-4) } });
  });

  // the card page's form: its token or saved card pays the open transaction of the token's person
  sim.onRaw('POST', '/pay/PayProcess', (_req, res, body) => {
    const f = Object.fromEntries(new URLSearchParams(body.toString('utf8')));
    cardState(sim).posts.push(f);
    const page = (html: string): void => void res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(html);
    const refuse = (why: string) => page(gatewayPage('ชำระเงินไม่สำเร็จ', `<p class="no">${esc(why)}</p>`, `alert(${js(why)});`));
    const person = sim.sessionOf(text(f.hisCode))?.person;
    if (!person) return refuse('ไม่สามารถยืนยันตัวตนได้');
    if (text(f.custID) !== customerOf(sim)) return refuse('ไม่พบข้อมูลลูกค้า');
    const s = paymentState(sim);
    const tx = s.transactions.find((t) => t.person.startsWith(person.idcard + '@') && String(t.id) === text(f.transactionId));
    if (!tx || tx.state !== 'open') return refuse('ไม่พบรายการชำระเงิน');
    const amount = Number(text(f.amount).replace(/,/g, ''));
    if (!Number.isFinite(amount) || Math.abs(amount - Number(tx.invoice.sum_payamt)) > 0.001) return refuse('ยอดชำระไม่ตรงกับรายการ');
    let outcome: 'paid' | 'failed';
    let cardno: string;
    const cardId = text(f.card_id);
    if (cardId !== '') {
      const saved = cardsOf(sim, person.idcard).find((c) => text(c.id) === cardId);
      if (!saved) return refuse('ไม่พบบัตรที่เลือก');
      outcome = 'paid';
      cardno = text(saved.number);
    } else {
      const token = cardState(sim).tokens[text(f.token)];
      if (!token) return refuse('ไม่พบข้อมูลบัตร');
      delete cardState(sim).tokens[token.id];
      outcome = token.outcome;
      cardno = token.masked;
      if (outcome === 'paid' && f.save_card === '1') {
        const mine = (s.cards[person.idcard] ??= { removed: [], added: [] });
        mine.added.push({ id: `card_sim_saved_${s.nextCard++}`, brand: token.brand, name: token.name, number: token.masked, expired: token.expired });
      }
    }
    tx.cardno = cardno;
    tx.charge = { id: `chrg_card_${tx.id}`, type: 'C' };
    settleTransaction(sim, tx, outcome, 'C');
    const next = `/pay/pay_callback?transaction=${tx.id}&result=${outcome}`;
    page(gatewayPage('กำลังดำเนินการ', '<p>กำลังดำเนินการ กรุณารอสักครู่</p>', `setTimeout(function () { location.replace(${js(next)}); }, 300);`));
  });

  sim.onRaw('GET', '/pay/pay_callback', (req, res) => {
    const paid = new URL(req.url ?? '/', 'http://x').searchParams.get('result') === 'paid';
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(
      gatewayPage('ผลการชำระเงิน', paid ? '<p class="ok">ชำระเงินสำเร็จ</p>' : '<p class="no">ธนาคารผู้ออกบัตรปฏิเสธรายการ</p>'),
    );
  });

  // the web host's close page: the card page's flow ends here
  sim.onRaw('GET', '/app/close', (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(gatewayPage('ปิด', '<p>เสร็จสิ้น</p>'));
  });

  // RemoveCard: only a card of the signed-in person at the configuration's customer
  sim.onApi('POST', '/pay/RemoveCard', (req) => {
    const acc = sessionAccount(sim, req);
    if (!acc) return fail('กรุณาเข้าสู่ระบบ', '401');
    const b = bodyOf(req);
    if (text(b.customer_id) !== customerOf(sim)) return fail('ไม่พบข้อมูลลูกค้า', '404');
    const id = text(b.card_id);
    if (!cardsOf(sim, acc.idcard).some((c) => text(c.id) === id)) return fail('ไม่พบบัตรที่ต้องการลบ', '404');
    const mine = (paymentState(sim).cards[acc.idcard] ??= { removed: [], added: [] });
    mine.removed.push(id);
    mine.added = mine.added.filter((c) => text(c.id) !== id);
    return ok('');
  });
}

export default registerCard;
