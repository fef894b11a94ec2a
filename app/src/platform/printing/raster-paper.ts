import { dotsOf, encoderFor, qrOptions } from './escpos-receipt';
import type { LineStyle, PaperAlign, PaperWriter } from './paper-writer';
import { inkBits, rasterBands } from './raster-bands';
import type { PaperWidth, ReportTable } from './receipt-printout';
import { columnGroups } from './report-table-lines';

// Sizes in print-head dots (8 a millimetre): about the printer's own 24-dot font, and twice it.
const TEXT_PX = 22;
const BIG_PX = 40;
// Indic letters carry marks above and below the line; they need more room than Latin.
const LINE_HEIGHT = 1.6;
const MARGIN = 2;
const GAP = 10;
const RULE_BAND = 14;

type Context2D = OffscreenCanvasRenderingContext2D;
type Draw = (context: Context2D) => void;
interface Font {
  readonly css: string;
  readonly lineHeight: number;
}

/** A stretch of paper drawn as one image; it grows as lines are added to it. */
interface Stretch {
  readonly kind: 'image';
  height: number;
  readonly draws: Draw[];
}

/** What goes out in order: drawn stretches of paper, and the printer's QR codes between them. */
type Piece = Stretch | { readonly kind: 'qr'; readonly text: string };

/**
 * Paper drawn in the script's font at the printer's dot width and sent as a 1-bit image, for
 * languages the printer's code pages cannot show. The QR codes stay the printer's own command.
 */
export class RasterPaperWriter implements PaperWriter {
  private readonly width: number;
  private readonly measure: Context2D;
  private readonly pieces: Piece[] = [];
  private alignment: PaperAlign = 'left';

  constructor(
    private readonly paper: PaperWidth,
    private readonly family: string,
  ) {
    this.width = dotsOf(paper);
    this.measure = canvas(1, 1);
  }

  align(align: PaperAlign): this {
    this.alignment = align;
    return this;
  }

  line(text: string, style: LineStyle = 'plain'): this {
    const font = this.font(style);
    for (const part of this.wrap(text, font)) this.textLine(part, font, this.alignment);
    return this;
  }

  row(label: string, value: string): this {
    const font = this.font('plain');
    const shown = value.trim();
    if (this.textWidth(label, font) + GAP + this.textWidth(shown, font) <= this.room) {
      this.band(font.lineHeight, (context, top) => {
        this.drawText(context, label, font, 'left', top);
        this.drawText(context, shown, font, 'right', top);
      });
    } else {
      for (const part of this.wrap(label, font)) this.textLine(part, font, 'left');
      for (const part of this.wrap(shown, font)) this.textLine(part, font, 'right');
    }
    return this;
  }

  rule(): this {
    this.band(RULE_BAND, (context, top) => {
      context.fillRect(MARGIN, top + RULE_BAND / 2 - 1, this.room, 2);
    });
    return this;
  }

  qr(text: string): this {
    this.pieces.push({ kind: 'qr', text });
    return this;
  }

  table(table: ReportTable): this {
    const head = this.font('bold');
    const cell = this.font('plain');
    const widths = table.columns.map((name, i) =>
      Math.max(
        this.textWidth(name, head),
        ...table.rows.map((row) => this.textWidth(row[i] ?? '', cell)),
      ),
    );
    for (const group of columnGroups(widths, this.room, GAP)) {
      const rest = group.reduce((sum, j) => sum + GAP + widths[j]!, 0);
      // A first column too wide to leave room is cut; what follows it is what counts.
      const first = Math.max(1, Math.min(widths[0]!, this.room - rest));
      const tableLine = (cells: readonly string[], font: Font) =>
        this.band(font.lineHeight, (context, top) => {
          context.save();
          context.beginPath();
          context.rect(MARGIN, top, first, font.lineHeight);
          context.clip();
          this.drawText(context, cells[0] ?? '', font, 'left', top);
          context.restore();
          let right = MARGIN + first;
          for (const j of group) {
            right += GAP + widths[j]!;
            this.drawAt(context, cells[j] ?? '', font, 'right', right, top);
          }
        });
      tableLine(table.columns, head);
      for (const row of table.rows) tableLine(row, cell);
    }
    return this;
  }

  cut(): Uint8Array {
    const encoder = encoderFor(this.paper);
    for (const piece of this.pieces) {
      if (piece.kind === 'qr') {
        encoder.align('center').qrcode(piece.text, qrOptions(piece.text, this.paper)).align('left');
      } else {
        encoder.raw(this.rasterOf(piece));
      }
    }
    return encoder.cut('partial').encode();
  }

  private get room(): number {
    return this.width - 2 * MARGIN;
  }

  private font(style: LineStyle): Font {
    const weight = style === 'plain' ? 400 : 700;
    const size = style === 'big' ? BIG_PX : TEXT_PX;
    return {
      css: `${weight} ${size}px "${this.family}", sans-serif`,
      lineHeight: Math.ceil(size * LINE_HEIGHT),
    };
  }

  private textLine(text: string, font: Font, align: PaperAlign): void {
    this.band(font.lineHeight, (context, top) => this.drawText(context, text, font, align, top));
  }

  /** A stretch of paper `height` dots tall, drawn later at its place. */
  private band(height: number, draw: (context: Context2D, top: number) => void): void {
    let image = this.pieces.at(-1);
    if (image?.kind !== 'image') {
      image = { kind: 'image', height: 0, draws: [] };
      this.pieces.push(image);
    }
    const top = image.height;
    image.draws.push((context) => draw(context, top));
    image.height += height;
  }

  private drawText(
    context: Context2D,
    text: string,
    font: Font,
    align: PaperAlign,
    top: number,
  ): void {
    const x = { left: MARGIN, center: this.width / 2, right: this.width - MARGIN }[align];
    this.drawAt(context, text, font, align, x, top);
  }

  private drawAt(
    context: Context2D,
    text: string,
    font: Font,
    align: PaperAlign,
    x: number,
    top: number,
  ): void {
    context.font = font.css;
    context.textAlign = align;
    context.textBaseline = 'middle';
    context.fillText(text, x, top + font.lineHeight / 2);
  }

  private textWidth(text: string, font: Font): number {
    this.measure.font = font.css;
    return this.measure.measureText(text).width;
  }

  /** The text in lines that fit the paper, broken at blanks, or inside a word too long. */
  private wrap(text: string, font: Font): string[] {
    const lines: string[] = [];
    let current = '';
    for (const word of text.split(' ')) {
      const joined = current ? `${current} ${word}` : word;
      if (this.textWidth(joined, font) <= this.room) {
        current = joined;
        continue;
      }
      if (current) lines.push(current);
      current = '';
      for (const { segment } of new Intl.Segmenter().segment(word)) {
        if (current && this.textWidth(current + segment, font) > this.room) {
          lines.push(current);
          current = '';
        }
        current += segment;
      }
    }
    if (current) lines.push(current);
    return lines;
  }

  private rasterOf(image: Stretch): Uint8Array {
    const height = Math.ceil(image.height);
    const context = canvas(this.width, height);
    context.fillStyle = '#fff';
    context.fillRect(0, 0, this.width, height);
    context.fillStyle = '#000';
    for (const draw of image.draws) draw(context);
    return rasterBands(inkBits(context.getImageData(0, 0, this.width, height)), this.width / 8);
  }
}

function canvas(width: number, height: number): Context2D {
  const context = new OffscreenCanvas(width, height).getContext('2d');
  if (!context) throw new Error('no 2D canvas to draw the paper on');
  return context;
}
