// The card page's own script (the app's templates load it; the page policy allows no inline
// script). It talks to the app over the channels "Alert" and "AppAction" and announces the
// page's address; the card itself goes only to the gateway's card script, which answers a
// token: the card fields carry no name, so the form posts the token and never the card.
(function () {
  'use strict';
  function post(channel, message) {
    parent.postMessage({ channel: channel, message: message }, '*');
  }
  window.alert = function (m) {
    post('Alert', String(m));
  };
  post('page', location.href);

  var form = document.getElementById('card-form');
  if (!form) return;
  var busy = false;

  function go() {
    post('navigate', form.action);
    form.submit();
  }

  function field(id) {
    var el = document.getElementById(id);
    return el ? el.value.trim() : '';
  }

  function fail(text) {
    busy = false;
    var el = document.getElementById('card-error');
    if (el) el.textContent = text;
    window.alert(text);
  }

  function payNewCard() {
    if (busy) return;
    var number = field('card-number').replace(/\s+/g, '');
    var expiry = /^(\d{1,2})\s*\/\s*(\d{2}|\d{4})$/.exec(field('card-expiry'));
    if (!/^\d{12,19}$/.test(number)) return fail('กรุณากรอกหมายเลขบัตรให้ถูกต้อง');
    if (field('card-name') === '') return fail('กรุณากรอกชื่อบนบัตร');
    if (!expiry) return fail('กรุณากรอกวันหมดอายุให้ถูกต้อง');
    if (!/^\d{3,4}$/.test(field('card-cvv'))) return fail('กรุณากรอก CVV ให้ถูกต้อง');
    var gateway = window.GatewayCard;
    if (!gateway || typeof gateway.createToken !== 'function') return fail('ไม่สามารถเชื่อมต่อผู้ให้บริการชำระเงินได้');
    busy = true;
    var year = expiry[2].length === 2 ? '20' + expiry[2] : expiry[2];
    gateway
      .createToken(form.getAttribute('data-public-key') || '', {
        number: number,
        name: field('card-name'),
        expiration_month: expiry[1].padStart(2, '0'),
        expiration_year: year,
        security_code: field('card-cvv'),
      })
      .then(function (reply) {
        if (!reply || typeof reply.id !== 'string' || reply.id === '') return fail((reply && reply.error) || 'ไม่สามารถตรวจสอบบัตรได้');
        form.elements.namedItem('token').value = reply.id;
        go();
      })
      .catch(function () {
        fail('ไม่สามารถเชื่อมต่อผู้ให้บริการชำระเงินได้');
      });
  }

  var payButton = document.getElementById('paybtn');
  if (payButton) payButton.addEventListener('click', payNewCard);
  form.addEventListener('submit', function (e) {
    e.preventDefault();
    if (payButton) return payNewCard();
    if (busy) return;
    busy = true;
    go();
  });

  // the app's calls: only from the app that shows the page
  window.addEventListener('message', function (e) {
    if (e.source !== parent || !e.data || typeof e.data !== 'object') return;
    if (e.data.call === 'paybtn' && payButton) payButton.click();
  });
})();
