// Outside HTML shown as plain text (previews, one-line entries). The HTML is read into an
// inert document: nothing in it runs or loads.

const BREAKS = 'br,p,div,li,h1,h2,h3,h4,h5,h6,tr,td,th,blockquote,pre';

/** The text a person reads in a piece of HTML: tags dropped, entities decoded, white space as single spaces. */
export function htmlText(html: string): string {
  if (!/[<&]/.test(html)) return html;
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const el of doc.body.querySelectorAll('script,style,template,noscript')) el.remove();
  for (const el of doc.body.querySelectorAll(BREAKS)) el.after(' ');
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
