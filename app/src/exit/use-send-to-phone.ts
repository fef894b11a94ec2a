import { useRef, useState } from 'react';
import { useScreenLife } from '../common/use-screen-life';
import { debugLog } from '../platform/diagnostics/debug-log';
import { onApplePhone, openOutside } from '../platform/sharing/open-outside';
import type { SendToPhoneAbout } from './send-to-phone-about';
import { smsLink, whatsAppLink } from './send-to-phone-links';
import { SendToPhoneService } from './send-to-phone-service';
import { sendToPhoneMessage } from './send-to-phone-texts';

/** Where the sheet of one tap of SEND TO PHONE stands. */
export type SendStep =
  | { readonly step: 'asking'; readonly sending: boolean }
  | { readonly step: 'failed' }
  | { readonly step: 'sent' }
  | {
      readonly step: 'choose';
      readonly whatsApp: string | undefined;
      readonly sms: string;
      /** The lot's gateway was asked to send it and did not. */
      readonly notSent: boolean;
    };

export interface SendToPhone {
  /** The open sheet's step; undefined while no sheet shows. */
  readonly step: SendStep | undefined;
  readonly isOpen: boolean;
  /** SEND TO PHONE: opens the sheet and asks the server, once however often it is tapped. */
  open(): void;
  retry(): void;
  /** Hands the chosen link to WhatsApp or the SMS app, once per sheet, and closes the sheet. */
  hand(link: string): void;
  close(): void;
  /**
   * A tap beside the sheet, a drag down or "back": as close, except while the server is asked,
   * when the second tap of a double tap on SEND TO PHONE lands beside the sheet just opened.
   */
  dismiss(): void;
  /** The sheet has slid away. */
  closed(): void;
}

/**
 * Sending a ticket or receipt to the visitor's phone. The server is asked for the link as the
 * sheet opens, so that the attendant's tap on WhatsApp or SMS opens it at once (a browser lets a
 * page open another only straight from a tap); where the lot's gateway can send to the visitor's
 * mobile, the server is asked to, and the sheet says it was sent.
 */
export function useSendToPhone(
  about: SendToPhoneAbout,
  lotName: string,
  gateway: boolean,
): SendToPhone {
  const alive = useScreenLife();
  const [sheet, setSheet] = useState<{ step: SendStep; isOpen: boolean }>();
  // Refs, not state: the second tap of a double tap must see the first at once.
  const opening = useRef(0);
  const open = useRef(false);
  // The opening whose question is on its way: a retry tapped twice asks once.
  const asking = useRef<number>(undefined);
  const handed = useRef(false);

  const ask = () => {
    const thisOpening = opening.current;
    if (asking.current === thisOpening) return;
    asking.current = thisOpening;
    const send = gateway && about.mobile !== undefined;
    setSheet({ step: { step: 'asking', sending: send }, isOpen: true });
    const stillOpen = () => alive() && open.current && opening.current === thisOpening;
    new SendToPhoneService()
      .getReceiptLink(about.id, about.kind, send)
      .then(
        ({ url, sent }): SendStep => {
          if (sent) return { step: 'sent' };
          const text = sendToPhoneMessage({ ...about, lotName, url });
          return {
            step: 'choose',
            whatsApp: about.mobile === undefined ? undefined : whatsAppLink(about.mobile, text),
            sms: smsLink(about.mobile, text, onApplePhone()),
            notSent: send,
          };
        },
        (error: unknown): SendStep => {
          debugLog(`send to phone: no link: ${String(error)}`);
          return { step: 'failed' };
        },
      )
      .then((step) => {
        if (asking.current === thisOpening) asking.current = undefined;
        if (stillOpen()) setSheet({ step, isOpen: true });
      });
  };

  const close = () => {
    open.current = false;
    setSheet((shown) => shown && { ...shown, isOpen: false });
  };

  return {
    step: sheet?.step,
    isOpen: sheet?.isOpen ?? false,
    open: () => {
      if (open.current) return;
      open.current = true;
      opening.current++;
      handed.current = false;
      ask();
    },
    retry: ask,
    hand: (link) => {
      if (handed.current) return;
      handed.current = true;
      openOutside(link);
      close();
    },
    close,
    dismiss: () => {
      if (asking.current !== opening.current) close();
    },
    closed: () => {
      if (!open.current) setSheet(undefined);
    },
  };
}
