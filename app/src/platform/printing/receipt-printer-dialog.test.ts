import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { RECEIPT_CLASS } from './receipt-layout';
import { PRINT_DIALOG_LIMIT_MS, printAlone } from './receipt-printer-dialog';

function receipt(text: string): HTMLElement {
  const element = document.createElement('div');
  element.className = RECEIPT_CLASS;
  element.textContent = text;
  return element;
}

/**
 * Reads the first child only, because printing appends style elements whose CSS would otherwise be
 * part of the text.
 */
function mounted(): string[] {
  return [...document.querySelectorAll(`body > .${RECEIPT_CLASS}`)].map(
    (element) => element.firstChild?.textContent ?? '',
  );
}

// Lets every queued step that is not waiting on the dialog run to its end.
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// What the page held each time the print dialog opened.
let dialogs: string[][];

function dialogOpens(closes: 'at once' | 'later'): void {
  vi.spyOn(window, 'print').mockImplementation(() => {
    dialogs.push(mounted());
    // Fires inside print() itself, so the code must be listening before it calls print();
    // otherwise the wait would last until the time limit.
    if (closes === 'at once') window.dispatchEvent(new Event('afterprint'));
  });
}

beforeEach(() => {
  dialogs = [];
});

afterEach(() => {
  // The setting that turns the dialog off would otherwise carry over into the next test.
  localStorage.clear();
  document.body.replaceChildren();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('printAlone', () => {
  test('with printDialog off the dialog never opens and quick prints never pile up', async () => {
    localStorage.setItem('printDialog', 'off');
    const print = vi.spyOn(window, 'print');

    await Promise.all(['A', 'B', 'C'].map((text) => printAlone(receipt(text))));

    expect(print).not.toHaveBeenCalled();
    // Each mount removes the earlier receipt, and with the dialog off nothing removes the last
    // one.
    expect(mounted()).toEqual(['C']);
  });

  test('a blocking dialog prints each receipt alone and leaves nothing behind', async () => {
    dialogOpens('at once');

    await Promise.all([printAlone(receipt('A')), printAlone(receipt('B'))]);

    expect(dialogs).toEqual([['A'], ['B']]);
    expect(mounted()).toEqual([]);
  });

  test('the next receipt waits until the open dialog has closed', async () => {
    dialogOpens('later');
    let firstDone = false;
    const first = printAlone(receipt('A')).then(() => {
      firstDone = true;
    });
    const second = printAlone(receipt('B'));

    await settle();
    expect(dialogs).toEqual([['A']]);
    expect(firstDone).toBe(false);

    // Ends only A's wait: B mounts in a later step and is not listening yet, so it needs an event
    // of its own.
    window.dispatchEvent(new Event('afterprint'));
    await first;
    await settle();
    expect(dialogs).toEqual([['A'], ['B']]);

    window.dispatchEvent(new Event('afterprint'));
    await second;
    expect(mounted()).toEqual([]);
  });

  test('a dialog that never reports closing holds the next receipt back only so long', async () => {
    // Must come before the first print, so that the limit is set on the fake clock.
    vi.useFakeTimers();
    dialogOpens('later');
    const first = printAlone(receipt('A'));
    const second = printAlone(receipt('B'));
    // Advancing by zero runs the queued promise steps; settle() would hang here, since its own
    // timer is faked too.
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs).toEqual([['A']]);

    await vi.advanceTimersByTimeAsync(PRINT_DIALOG_LIMIT_MS);
    await first;
    expect(dialogs).toEqual([['A'], ['B']]);

    // B's limit starts when its dialog opens, not when it was queued, so it takes a second full
    // wait.
    await vi.advanceTimersByTimeAsync(PRINT_DIALOG_LIMIT_MS);
    await second;
    expect(mounted()).toEqual([]);
  });

  test('the page is 58 mm wide and as long as the receipt, rounded up to whole millimetres', async () => {
    localStorage.setItem('printDialog', 'off');
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      new DOMRect(0, 0, 219, 377),
    );

    await printAlone(receipt('A'));

    const css = [...document.querySelectorAll(`.${RECEIPT_CLASS} style`)]
      .map((style) => style.textContent)
      .join('\n');
    // 377 px × 25.4 / 96 is about 99.7 mm, rounded up to 100 so that the receipt's end does not
    // spill onto a second page.
    expect(css).toContain('@page { size: 58mm 100mm; margin: 0; }');
  });
});
