/*
 * Draws a code entry field as a row of boxes and offers to paste a code after a long press. The
 * parent owns the value: typing and pasting both go through one function that cleans the text and
 * reports it upward, and the boxes are drawn from the value that comes back. The clipboard is read
 * only after the press has lasted long enough, and its text is used only once the alert is
 * confirmed.
 */
import { useRef, useState } from 'react';
import { IonAlert } from '../common/ionic/ion-alert';
import { debugLog } from '../platform/diagnostics/debug-log';
import { readClipboardText } from '../platform/sharing/clipboard';
import './pin-code-field.css';
import pinCodeEnglish from 'virtual:messages/en/pinCode';
import { liveTexts, messagesOf } from '../i18n/messages';

const LONG_PRESS_MS = 500;
const pinCodeMessages = messagesOf(pinCodeEnglish);

const TEXTS = liveTexts(
  pinCodeMessages,
  {
    label: 'pinCode.label',
    pasteTitle: 'pinCode.pasteTitle',
    cancel: 'pinCode.cancel',
    paste: 'pinCode.paste',
  },
  {
    pasteQuestion: (code: string) => pinCodeMessages('pinCode.pasteQuestion', { code }),
  },
);

const digitsOnly = (text: string) => text.replace(/\D/g, '');

/**
 * A row of boxes, one per digit, over one real input, so that the phone's own keyboard,
 * autofill and deletion work as usual.
 */
export function PinCodeField({
  length,
  value,
  onChange,
}: {
  length: number;
  value: string;
  onChange: (value: string) => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The clipboard text waiting for an answer; undefined keeps the alert closed. Dismissing the
  // alert resets it, so the next long press can open it again.
  const [offer, setOffer] = useState<string | undefined>();

  // With a length of 5, "1a2b3" is reported as "123". Reaching the full length is only logged; the
  // parent decides when to send.
  const change = (text: string) => {
    const code = digitsOnly(text).slice(0, length);
    onChange(code);
    if (code.length === length) debugLog('Completed');
  };

  // The earlier timer is cleared first, because a second finger would overwrite its handle and
  // leave it running with no way to cancel it.
  const startPress = () => {
    clearTimeout(pressTimer.current);
    pressTimer.current = setTimeout(() => {
      void readClipboardText().then((text) => {
        if (text !== undefined) setOffer(text.trim().slice(0, length));
      });
    }, LONG_PRESS_MS);
  };
  // Cancels a press shorter than 500 ms. Once the timer has fired this does nothing, so a
  // clipboard read already under way still opens the offer.
  const endPress = () => clearTimeout(pressTimer.current);

  // The current box is the one at index value.length: with "12" it is the third, and with a full
  // code there is none. The digit's key joins digit and position, so a changed digit gets a new
  // element.
  return (
    <div
      className="pin-code-field"
      onPointerDown={startPress}
      onPointerUp={endPress}
      onPointerLeave={endPress}
      onPointerCancel={endPress}
      onContextMenu={(event) => event.preventDefault()}
    >
      <input
        ref={input}
        className="pin-code-field__input"
        data-testid="pin-code"
        aria-label={TEXTS.label}
        inputMode="numeric"
        pattern="[0-9]*"
        enterKeyHint="done"
        autoComplete="one-time-code"
        maxLength={length}
        value={value}
        onChange={(event) => change(event.target.value)}
      />
      <div className="pin-code-field__cells" aria-hidden="true">
        {Array.from({ length }, (_, i) => (
          <div key={i} className={`pin-code-field__cell${i === value.length ? ' is-current' : ''}`}>
            {value[i] !== undefined && (
              <span key={value[i] + i} className="pin-code-field__digit">
                {value[i]}
              </span>
            )}
          </div>
        ))}
      </div>
      <IonAlert
        isOpen={offer !== undefined}
        header={TEXTS.pasteTitle}
        message={offer === undefined ? '' : TEXTS.pasteQuestion(offer)}
        buttons={[
          { text: TEXTS.cancel, role: 'cancel' },
          { text: TEXTS.paste, handler: () => offer !== undefined && change(offer) },
        ]}
        onDidDismiss={() => setOffer(undefined)}
      />
    </div>
  );
}
