/*
 * Draws the page where a receipt printer is chosen, tested and forgotten and the paper width is
 * set. PrinterScreen gives the titled frame, and PrinterSettingsView fills it from what
 * usePrinterSettings returns, keeping no state of its own. Presses go the other way, into the
 * printer-setup functions, whose promises are dropped with void, so nothing here waits for an
 * outcome. The wording comes from two tables built on the same messages, one for labels and notes
 * and one keyed by printer status.
 */
import { useEffect } from 'react';
import { TitledPage } from '../common/titled-page';
import { PATHS } from '../common/paths';
import { CustomButton } from '../common/custom-button';
import {
  bluetoothPrintersReachable,
  checkStoredPrinter,
  choosePrinter,
  forgetPrinter,
  preparePrinterSetup,
  printDialogFallback,
  setPaperWidth,
  testPrint,
} from '../platform/printing/printer-setup';
import { usePrinterSettings, type PrinterStatus } from '../platform/printing/printer-settings';
import { PAPER_WIDTHS } from '../platform/printing/receipt-printout';
import './printer-screen.css';
import { APP_BLUE } from '../common/theme';
import printerEnglish from 'virtual:messages/en/printer';
import { liveTexts, messagesOf } from '../i18n/messages';

const printerMessages = messagesOf(printerEnglish);

export const PRINTER_TEXTS = liveTexts(
  printerMessages,
  {
    title: 'printer.title',
    chosen: 'printer.chosen',
    none: 'printer.none',
    unnamed: 'printer.unnamed',
    noneWithDialog: 'printer.noneWithDialog',
    noneOnDevice: 'printer.noneOnDevice',
    unreachable: 'printer.unreachable',
    state: 'printer.state',
    paper: 'printer.paper',
    choose: 'printer.choose',
    test: 'printer.test',
    forget: 'printer.forget',
  },
  {
    // The width is part of the wording, so this entry is a function that fills in mm on each call,
    // while its neighbours are plain message keys.
    paperWidth: (mm: number) => printerMessages('printer.paperWidth', { mm }),
  },
);

/**
 * The Record type asks for a text for each PrinterStatus, so a status added there needs its
 * message here as well.
 */
const STATUS_TEXTS: Record<PrinterStatus, string> = liveTexts(printerMessages, {
  idle: 'printer.idle',
  forgotten: 'printer.forgotten',
  connecting: 'printer.connecting',
  printing: 'printer.printing',
  ready: 'printer.ready',
  failed: 'printer.failed',
});

// Dark enough for white text to read.
const SECONDARY_COLOR = '#B3261E';

/** The attendant's printer: which one, whether it works, its paper, and a test page. */
export function PrinterScreen() {
  return (
    <TitledPage path={PATHS.printer} title={PRINTER_TEXTS.title} look="printer-screen">
      <PrinterSettingsView />
    </TitledPage>
  );
}

/**
 * Draws the whole layout even before the settings are loaded, with whatever the hook holds by
 * then; aria-busy on the outer element is the one sign of the difference.
 */
function PrinterSettingsView() {
  const { loaded, choice, paper, status, problem } = usePrinterSettings();
  // The empty dependency list ties the setup and the check of the stored printer to mounting, not
  // to each redraw. The setup is called first, and the check is left running while the page draws.
  useEffect(() => {
    preparePrinterSetup();
    void checkStoredPrinter();
  }, []);
  // Asked anew on each render. When it is false the whole button row goes, test and forget
  // included, even if a printer is still chosen.
  const reachable = bluetoothPrintersReachable();
  const noneNote = printDialogFallback()
    ? PRINTER_TEXTS.noneWithDialog
    : PRINTER_TEXTS.noneOnDevice;

  // A chosen printer with an empty name shows the unnamed text, since || is applied before the ?:
  // around it. The note is for no choice and the state line for a choice, so the two never appear
  // together; the problem line depends on neither.
  return (
    <div className="printer-screen" data-testid="printer-settings" aria-busy={!loaded}>
      <section className="printer-screen__section">
        <h2>{PRINTER_TEXTS.chosen}</h2>
        <div className="printer-screen__name" data-testid="printer-name">
          {choice ? choice.name || PRINTER_TEXTS.unnamed : PRINTER_TEXTS.none}
        </div>
        {!choice && (
          <p className="printer-screen__note">{reachable ? noneNote : PRINTER_TEXTS.unreachable}</p>
        )}
        {choice && (
          <div className="printer-screen__state">
            <span>{PRINTER_TEXTS.state}</span>
            <span data-testid="printer-state">{STATUS_TEXTS[status]}</span>
          </div>
        )}
        {problem && (
          <p className="printer-screen__problem" role="status" data-testid="printer-problem">
            {problem}
          </p>
        )}
      </section>

      <section className="printer-screen__section">
        <h2 id="printer-paper">{PRINTER_TEXTS.paper}</h2>
        <div className="printer-screen__paper" role="radiogroup" aria-labelledby="printer-paper">
          {PAPER_WIDTHS.map((width) => (
            <button
              key={width}
              type="button"
              role="radio"
              aria-checked={paper === width}
              className={`printer-screen__width${paper === width ? ' printer-screen__width--on' : ''}`}
              onClick={() => void setPaperWidth(width)}
            >
              {PRINTER_TEXTS.paperWidth(width)}
            </button>
          ))}
        </div>
      </section>

      {reachable && (
        <div className="printer-screen__buttons">
          <CustomButton
            label={PRINTER_TEXTS.choose}
            onPress={() => void choosePrinter()}
            color={APP_BLUE}
            radius={6}
          />
          {choice && (
            <>
              <CustomButton
                label={PRINTER_TEXTS.test}
                onPress={() => void testPrint()}
                color={APP_BLUE}
                radius={6}
              />
              <CustomButton
                label={PRINTER_TEXTS.forget}
                onPress={() => void forgetPrinter()}
                color={SECONDARY_COLOR}
                radius={6}
              />
            </>
          )}
        </div>
      )}
    </div>
  );
}
