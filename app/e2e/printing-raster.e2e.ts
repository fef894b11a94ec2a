/*
 * Encodes tickets, receipts and a report through the paper fixture, decodes the ESC/POS bytes
 * again and checks that paper in an Indic language goes out as raster images while English stays
 * text. A table of cases drives one test each: the decoded bands are joined into PNGs, and each
 * PNG is compared with a stored reference image by counting the dots that differ. The tests after
 * the table reuse the Hindi ticket and its references, once to show that the comparison notices a
 * lost letter and once to show that a print sent over Bluetooth arrives unchanged. Those later
 * tests depend on references that the table writes, so names must stay in step.
 */
import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';
import { bluetoothTest, expect, test } from './fixtures/paper-page';
import { decodeEscPos } from '../src/test-support/escpos-decoder';
import { rasterImages } from '../src/test-support/raster-png';
import { rowsPerBand } from '../src/platform/printing/raster-bands';
import { PAPER_TEXTS, type PaperTexts } from '../src/platform/printing/receipt-paper';
import type {
  PaperLayout,
  PaperWidth,
  PrintLayout,
  PrintRow,
  ReceiptFields,
} from '../src/platform/printing/receipt-printout';

// Reference images of what the paper must show, looked at by eye when written. Run with
// UPDATE_RASTER_REFERENCES=1 to write them again after a deliberate change of the drawing.
const REFERENCES = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'raster');
/**
 * With this set, matchesReference writes the image and returns without comparing, so such a run
 * proves nothing about the drawing. Tests that call dotsUnlike directly still compare.
 */
const UPDATE = process.env.UPDATE_RASTER_REFERENCES === '1';
// Antialiased edges may fall either side of the ink threshold with another build of the font
// stack; one letter more or less is already some forty dots.
const MOST_DOTS_DIFFERING = 16;

/**
 * Shared by all the papers here. Whatever the drawing shows of it is part of the reference images,
 * so changing a drawn value means writing them again.
 */
const MERCHANT = {
  headerTitle: 'City Centre Parking',
  merchant_name: 'Ravi Kumar',
  address: '12 MG Road',
  city: 'Bengaluru',
  state: 'Karnataka',
  pincode: '560001',
  id: 4711,
};

/**
 * The parts travel by different routes: texts is an argument of its own to encode, the rows and
 * the mark go into the layout, and the description goes into the fields.
 */
interface Wording {
  readonly texts: PaperTexts;
  readonly ticketRows: readonly PrintRow[];
  readonly receiptRows: readonly PrintRow[];
  /**
   * Used by tickets only; the receipt builder sets the duplicate flag and a payment instead.
   */
  readonly mark: string;
  readonly description: string;
}

// Fixed test wording in each script; the app's own words come from its catalogues.
const WORDINGS: Record<'hi' | 'ta', Wording> = {
  hi: {
    texts: {
      ...PAPER_TEXTS,
      ticket: 'प्रवेश टिकट',
      receipt: 'निकास रसीद',
      duplicate: '*** प्रतिलिपि ***',
      reference: 'संदर्भ सं.',
    },
    ticketRows: [
      ['वाहन संख्या', 'KA01AB1234'],
      ['वाहन प्रकार', 'कार'],
      ['प्रवेश समय', '2024-03-05, 14:37:03'],
      ['राशि', '₹ 40.00'],
    ],
    receiptRows: [
      ['वाहन संख्या', 'KA01AB1234'],
      ['प्रवेश समय', '2024-03-05, 14:37:03'],
      ['निकास समय', '2024-03-05, 17:01:00'],
      ['कुल घंटे', '3'],
      ['राशि', '₹ 120.00'],
    ],
    mark: 'ऑफ़लाइन',
    description: 'धन्यवाद, सुरक्षित चलाएँ',
  },
  ta: {
    texts: {
      ...PAPER_TEXTS,
      ticket: 'நுழைவுச் சீட்டு',
      receipt: 'வெளியேற்ற ரசீது',
      duplicate: '*** நகல் ***',
      reference: 'குறிப்பு எண்',
    },
    ticketRows: [
      ['வாகன எண்', 'KA01AB1234'],
      ['வாகன வகை', 'கார்'],
      ['நுழைவு நேரம்', '2024-03-05, 14:37:03'],
      ['தொகை', '₹ 40.00'],
    ],
    receiptRows: [
      ['வாகன எண்', 'KA01AB1234'],
      ['நுழைவு நேரம்', '2024-03-05, 14:37:03'],
      ['வெளியேறும் நேரம்', '2024-03-05, 17:01:00'],
      ['மொத்த மணி', '3'],
      ['தொகை', '₹ 120.00'],
    ],
    mark: 'ஆஃப்லைன்',
    description: 'நன்றி, பாதுகாப்பாகச் செல்லுங்கள்',
  },
};

/**
 * Goes both into the layout and into the expected codes, so it must come back from the decoder
 * character for character.
 */
const QR_TEXT = '{"id":4711,"vehicle_number":"KA01AB1234","price":"40.00"}';

interface PaperCase {
  /**
   * Test title and stem of the reference file names at once, so it must be unique, and renaming a
   * case detaches it from its stored images.
   */
  readonly name: string;
  readonly language: keyof typeof WORDINGS;
  readonly paper: PaperWidth;
  readonly fields: ReceiptFields;
  readonly layout: PaperLayout;
  /** The QR codes the printer is told to print, each after the image above it. */
  readonly qrCodes: readonly string[];
}

/**
 * The return type narrows the layout to PrintLayout, because the later tests read and replace its
 * rows, which a report layout does not have at that level. As an example, ticket('hi', 58) is
 * named hi-ticket-58 and its images are compared with hi-ticket-58-1.png, hi-ticket-58-2.png and
 * so on.
 */
const ticket = (
  language: keyof typeof WORDINGS,
  paper: PaperWidth,
): PaperCase & { layout: PrintLayout } => {
  const words = WORDINGS[language];
  return {
    name: `${language}-ticket-${paper}`,
    language,
    paper,
    fields: { ...MERCHANT, is_exit: 'false', description: words.description },
    layout: { rows: words.ticketRows, qrText: QR_TEXT, duplicate: false, mark: words.mark },
    qrCodes: [QR_TEXT],
  };
};

/**
 * A reprint with a payment, so two codes are expected, the ticket's first and the payment's
 * second. The payment text is written out twice, in the layout and in the expected codes; change
 * both together.
 */
const receipt = (language: keyof typeof WORDINGS, paper: PaperWidth): PaperCase => {
  const words = WORDINGS[language];
  return {
    name: `${language}-receipt-reprint-${paper}`,
    language,
    paper,
    fields: { ...MERCHANT, is_exit: 'true', description: words.description },
    layout: {
      rows: words.receiptRows,
      qrText: QR_TEXT,
      duplicate: true,
      payment: { text: 'upi://pay?pa=lot@bank&am=120.00', label: 'UPI ₹ 120.00' },
    },
    qrCodes: [QR_TEXT, 'upi://pay?pa=lot@bank&am=120.00'],
  };
};

/**
 * The 80 mm receipt is the one case that covers the 576 dot width, and the report is the one
 * without a QR code.
 */
const CASES: PaperCase[] = [
  ticket('hi', 58),
  receipt('hi', 58),
  ticket('ta', 58),
  receipt('ta', 80),
  {
    name: 'hi-report-58',
    language: 'hi',
    paper: 58,
    fields: MERCHANT,
    layout: {
      kind: 'report',
      title: 'शिफ्ट रिपोर्ट',
      sections: [
        { heading: '2024-03-05', rows: [['कर्मचारी', 'सभी कर्मचारी']] },
        {
          heading: 'कार',
          rows: [
            ['अंदर', '3'],
            ['वसूली', '₹ 120.00'],
          ],
        },
      ],
      table: {
        heading: 'प्रकार अनुसार (₹)',
        columns: ['प्रकार', 'अंदर', 'बाहर', 'खड़े', 'वसूली', 'बकाया'],
        rows: [
          ['कार', '3', '2', '1', '120.00', '40.00'],
          ['बाइक', '5', '5', '0', '100.00', '0.00'],
        ],
      },
    },
    qrCodes: [],
  },
];

test.describe('paper in an Indic language prints as an image', () => {
  for (const paperCase of CASES) {
    test(`${paperCase.name}: drawn at the dot width, in bands, codes still the printer's own`, async ({
      paper,
    }) => {
      const { language, layout } = paperCase;
      const texts = WORDINGS[language].texts;
      const bytes = await paper.encode(paperCase.fields, layout, paperCase.paper, language, texts);
      const print = decodeEscPos(bytes);

      // Nothing is left for the printer's own font: every word is in the image.
      expect(print.lines.join('')).toBe('');
      // The comparison covers order as well as content: swapped codes fail.
      expect(print.qrCodes).toEqual(paperCase.qrCodes);
      // Image above each code, the rest under the last one, then one cut.
      const expectedOrder = [...paperCase.qrCodes.map(() => 'qr'), 'cut'];
      // Bands are dropped before comparing because their number follows from the image height. A
      // receipt with a payment must leave qr, qr, cut, and the report just cut.
      expect(print.order.filter((step) => step !== 'raster')).toEqual(expectedOrder);
      // The filter above hides where the images stand, so this pins one ahead of the first code.
      // It also ensures that there is raster data at all.
      expect(print.order[0]).toBe('raster');
      expect(print.cuts).toBe(1);

      const images = rasterImages(print);
      // Eight dots make one byte of a row: 384 dots are 48 bytes and 576 dots are 72, which is the
      // width handed to rowsPerBand below.
      const dots = paperCase.paper === 58 ? 384 : 576;
      for (const [at, image] of images.entries()) {
        expect(image.png.width).toBe(dots);
        // Each band as tall as the printer's buffer allows, the last one what is left.
        const rows = rowsPerBand(dots / 8);
        expect(image.bands.map((band) => band.height)).toEqual(bandHeights(image.png.height, rows));
        // Words on it, not a blank or a black page.
        expect(image.ink).toBeGreaterThan(0.02);
        expect(image.ink).toBeLessThan(0.4);
        // File names count from 1 while the index counts from 0. As the last step, it writes a new
        // reference only for an image that has passed the checks above.
        await matchesReference(image.png, `${paperCase.name}-${at + 1}.png`);
      }
    });
  }

  // Guards the tolerance itself: if MOST_DOTS_DIFFERING were raised too far, a misspelt word could
  // pass as the reference, and this test would fail.
  test('one letter left out of a row is told apart from the reference', async ({ paper }) => {
    const { fields, layout, language, paper: width } = ticket('hi', 58);
    // Only the vehicle type row changes, losing its last letter; the others are copied. The image
    // must keep its size, since dotsUnlike refuses images of different dimensions.
    const rows = layout.rows.map(([label, value]): PrintRow =>
      value === 'कार' ? [label, 'का'] : [label, value],
    );
    const bytes = await paper.encode(
      fields,
      { ...layout, rows },
      width,
      language,
      WORDINGS.hi.texts,
    );
    const [image] = rasterImages(decodeEscPos(bytes));
    expect(await dotsUnlike(image!.png, 'hi-ticket-58-1.png')).toBeGreaterThan(MOST_DOTS_DIFFERING);
  });

  for (const [language, family, word] of [
    ['hi', 'Noto Sans Devanagari', 'वाहन'],
    ['mr', 'Noto Sans Devanagari', 'वाहन'],
    ['kn', 'Noto Sans Kannada', 'ವಾಹನ'],
    ['ta', 'Noto Sans Tamil', 'வாகன'],
    ['te', 'Noto Sans Telugu', 'వాహనం'],
    ['bn', 'Noto Sans Bengali', 'যানবাহন'],
  ] as const) {
    test(`${language} paper is drawn in ${family}, both weights loaded first`, async ({
      paper,
    }) => {
      const layout: PaperLayout = { rows: [[word, '1']], qrText: 'q', duplicate: false };
      const print = decodeEscPos(await paper.encode(MERCHANT, layout, 58, language));
      expect(rasterImages(print)[0]!.ink).toBeGreaterThan(0.02);
      // The callback runs in the browser and cannot see variables of the test, so the family is
      // passed as an argument. It must follow the encoding, which is what makes the page load the
      // fonts.
      const loaded = await paper.page.evaluate(
        (family) =>
          [...document.fonts]
            .filter((face) => face.family.replaceAll('"', '') === family)
            .filter((face) => face.status === 'loaded')
            .map((face) => face.weight),
        family,
      );
      // A set, because several loaded faces of one family can share a weight.
      expect(new Set(loaded)).toEqual(new Set(['400', '700']));
    });
  }

  test("English stays text in the printer's own font, with no image", async ({ paper }) => {
    const layout: PaperLayout = {
      rows: [['Vehicle No.', 'KA01AB1234']],
      qrText: QR_TEXT,
      duplicate: false,
    };
    const print = decodeEscPos(await paper.encode(MERCHANT, layout, 58, 'en'));
    expect(print.rasters).toEqual([]);
    expect(print.boldLines).toContain('ENTRY TICKET');
    // The label takes 11 characters and the padded value 21, which fills a 32 character line with
    // the value flush right.
    expect(print.lines).toContain('Vehicle No.' + 'KA01AB1234'.padStart(21));
    expect(print.order).toEqual(['qr', 'cut']);
  });
});

// Goes through print and the emulated printer instead of encode, yet is held to the same
// references as the hi-ticket-58 case. It has no images of its own to update.
bluetoothTest(
  'a Hindi ticket sent over Bluetooth arrives whole: the same image, its code, one cut',
  async ({ paper, printer }) => {
    const { fields, layout, language, paper: width } = ticket('hi', 58);
    await paper.print(fields, layout, width, language, WORDINGS.hi.texts);

    const [print] = await printer.printed(1);
    expect(print!.qrCodes).toEqual([QR_TEXT]);
    const [above, below] = rasterImages(print!);
    expect(await dotsUnlike(above!.png, 'hi-ticket-58-1.png')).toBeLessThanOrEqual(
      MOST_DOTS_DIFFERING,
    );
    expect(await dotsUnlike(below!.png, 'hi-ticket-58-2.png')).toBeLessThanOrEqual(
      MOST_DOTS_DIFFERING,
    );
    // The image went out in many writes, none longer than the link takes.
    expect(printer.writeSizes.length).toBeGreaterThan(100);
    expect(Math.max(...printer.writeSizes)).toBeLessThanOrEqual(512);
  },
);

/**
 * Full bands first, then the remainder if there is one. With 256 rows a band, a height of 600
 * gives 256, 256, 88, and a height of 512 gives 256, 256 with no empty band at the end.
 */
function bandHeights(height: number, rows: number): number[] {
  const heights = Array.from({ length: Math.floor(height / rows) }, () => rows);
  return height % rows ? [...heights, height % rows] : heights;
}

async function matchesReference(actual: PNG, name: string): Promise<void> {
  if (UPDATE) {
    await mkdir(REFERENCES, { recursive: true });
    await writeFile(join(REFERENCES, name), PNG.sync.write(actual));
    return;
  }
  const differing = await dotsUnlike(actual, name);
  if (differing > MOST_DOTS_DIFFERING) {
    // Saved before the assertion below throws, so that the failing image can be looked at beside
    // its reference.
    await writeFile(test.info().outputPath(name), PNG.sync.write(actual));
  }
  expect(differing, `${name}: dots unlike the reference`).toBeLessThanOrEqual(MOST_DOTS_DIFFERING);
}

/**
 * Returns the number of differing dots and leaves the limit to the caller, since one test wants
 * few and another wants many. A missing reference or a different size fails here at once.
 */
async function dotsUnlike(actual: PNG, name: string): Promise<number> {
  const path = join(REFERENCES, name);
  expect(existsSync(path), `reference ${name}`).toBe(true);
  const reference = PNG.sync.read(await readFile(path));
  // pixelmatch throws on images of unequal size; checking first gives a failure that shows both
  // sizes and the file name.
  expect([actual.width, actual.height], name).toEqual([reference.width, reference.height]);
  // No difference image is wanted, hence undefined. The threshold is the colour tolerance for a
  // single pixel, not the number of pixels allowed to differ.
  return pixelmatch(reference.data, actual.data, undefined, actual.width, actual.height, {
    threshold: 0.1,
  });
}
