/** The public pages of tickets and receipts: small, server-rendered, no script. */

export interface PageRow {
  label: string;
  value: string;
}

export interface ReceiptView {
  title: string;
  lotName: string;
  rows: PageRow[];
  /** The code the app's scanner reads at the exit, as an SVG. */
  qrSvg: string;
  /** The payment code and the link it holds, for an exit still to be paid. */
  payment: { svg: string; link: string } | null;
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const escaped = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);

const STYLE = `body{font-family:system-ui,sans-serif;margin:0;padding:1rem;color:#111;background:#fff}
main{max-width:24rem;margin:0 auto}h1{font-size:1.4rem;margin:0 0 .25rem}
h2{font-size:1rem;font-weight:normal;margin:0 0 1rem;color:#333}
dl{display:grid;grid-template-columns:auto 1fr;gap:.35rem 1rem;margin:0 0 1rem}
dt{color:#333}dd{margin:0;font-weight:600}figure{margin:1rem 0;text-align:center}
figure svg{width:14rem;height:14rem}figcaption{font-size:.9rem;color:#333}`;

function page(title: string, main: string): string {
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    '<meta name="robots" content="noindex,nofollow">' +
    `<title>${escaped(title)}</title><style>${STYLE}</style></head>` +
    `<body><main>${main}</main></body></html>`
  );
}

export function receiptPage(view: ReceiptView): string {
  const rows = view.rows
    .map(({ label, value }) => `<dt>${escaped(label)}</dt><dd>${escaped(value)}</dd>`)
    .join('');
  const payment = view.payment
    ? `<figure>${view.payment.svg}<figcaption>Scan to pay by UPI</figcaption></figure>` +
      `<p><a href="${escaped(view.payment.link)}">Pay with a UPI app on this phone</a></p>`
    : '';
  return page(
    `${view.title}: ${view.lotName}`,
    `<h1>${escaped(view.lotName)}</h1><h2>${escaped(view.title)}</h2><dl>${rows}</dl>` +
      `<figure>${view.qrSvg}<figcaption>Show this code at the exit</figcaption></figure>` +
      payment,
  );
}

/** A page that only says why there is nothing to show. */
export function plainPage(title: string, text: string): string {
  return page(title, `<h1>${escaped(title)}</h1><p>${escaped(text)}</p>`);
}
