import { EscPosTextWriter } from './escpos-receipt';
import { loadScriptFont, scriptFontOf } from '../display/script-font';
import type { PaperWriter } from './paper-writer';
import { RasterPaperWriter } from './raster-paper';
import { PAPER_TEXTS, writeReceipt, writeReport, type PaperTexts } from './receipt-paper';
import {
  isReportLayout,
  type PaperLayout,
  type PaperWidth,
  type ReceiptFields,
} from './receipt-printout';

/**
 * The ESC/POS bytes of a ticket, receipt or report, its words already in `language`. English and
 * any language the printer's code pages can show print as text, byte for byte as always; an
 * Indic language is drawn in its script's font and printed as an image, its QR codes still the
 * printer's own. `texts` words what the paper prints of itself (its title, DUPLICATE, Ref. No.);
 * English where not given.
 */
export async function encodePaper(
  fields: ReceiptFields,
  layout: PaperLayout,
  paper: PaperWidth,
  language = 'en',
  texts: Partial<PaperTexts> = {},
): Promise<Uint8Array> {
  const script = scriptFontOf(language);
  let writer: PaperWriter;
  if (script) {
    await loadScriptFont(script);
    writer = new RasterPaperWriter(paper, script.family);
  } else {
    writer = new EscPosTextWriter(paper);
  }
  return isReportLayout(layout)
    ? writeReport(writer, fields, layout)
    : writeReceipt(writer, fields, layout, { ...PAPER_TEXTS, ...texts });
}
