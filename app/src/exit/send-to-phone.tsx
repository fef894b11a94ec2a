import { IonSpinner } from '@ionic/react';
import { BottomSheet } from '../common/bottom-sheet';
import { CustomButton } from '../common/custom-button';
import { useServerOffer } from '../common/use-server-offer';
import { useMerchantSettings } from '../session';
import type { SendToPhoneAbout } from './send-to-phone-about';
import { SEND_TO_PHONE_TEXTS as TEXTS } from './send-to-phone-texts';
import { useSendToPhone, type SendStep } from './use-send-to-phone';
import './send-to-phone.css';

// A blue of the title bars, so that it does not read as one more way to print.
const SEND_BLUE = '#306594';
// A green of WhatsApp's own, dark enough for white text.
const WHATSAPP_GREEN = '#1b7a43';

interface SendToPhoneProps {
  /** The ticket or receipt; undefined for one the server has not got (made offline). */
  about: SendToPhoneAbout | undefined;
  lotName: string;
}

/**
 * SEND TO PHONE, where the server makes receipt links and the lot's gate settings turn them on.
 * Nothing at all, not even the settings' read, from a server that does not offer them.
 */
export function SendToPhoneButton({ about, lotName }: SendToPhoneProps) {
  const offered = useServerOffer('digital-receipts');
  return offered && about ? <WhereTheLotSends about={about} lotName={lotName} /> : null;
}

function WhereTheLotSends({ about, lotName }: { about: SendToPhoneAbout; lotName: string }) {
  const settings = useMerchantSettings();
  if (!settings?.digitalReceipts) return null;
  return <SendToPhone about={about} lotName={lotName} gateway={settings.receiptGateway} />;
}

function SendToPhone({
  about,
  lotName,
  gateway,
}: {
  about: SendToPhoneAbout;
  lotName: string;
  gateway: boolean;
}) {
  const sending = useSendToPhone(about, lotName, gateway);
  return (
    <div className="send-to-phone" data-testid="send-to-phone">
      <CustomButton label={TEXTS.button} onPress={sending.open} color={SEND_BLUE} />
      {sending.step && (
        <BottomSheet
          isOpen={sending.isOpen}
          onClose={sending.dismiss}
          onClosed={sending.closed}
          label={TEXTS.sheetLabel}
        >
          <div className="send-to-phone__sheet" data-testid="send-to-phone-sheet">
            <h2 className="send-to-phone__title">{TEXTS.title(about.vehicleNumber)}</h2>
            <StepView
              step={sending.step}
              mobile={about.mobile}
              hand={sending.hand}
              retry={sending.retry}
            />
            <button type="button" className="send-to-phone__close" onClick={sending.close}>
              {TEXTS.close}
            </button>
          </div>
        </BottomSheet>
      )}
    </div>
  );
}

function StepView({
  step,
  mobile,
  hand,
  retry,
}: {
  step: SendStep;
  mobile: string | undefined;
  hand: (link: string) => void;
  retry: () => void;
}) {
  switch (step.step) {
    case 'asking':
      return (
        <p className="send-to-phone__status" role="status">
          <IonSpinner name="crescent" aria-hidden="true" />
          {step.sending ? TEXTS.sending : TEXTS.asking}
        </p>
      );
    case 'failed':
      return (
        <>
          <p className="send-to-phone__error" role="alert">
            {TEXTS.askFailed}
          </p>
          <CustomButton label={TEXTS.retry} onPress={retry} color={SEND_BLUE} />
        </>
      );
    case 'sent':
      return (
        <p className="send-to-phone__status" role="status">
          <strong>{TEXTS.sent}</strong>
          {mobile && <span>{TEXTS.sentTo(mobile)}</span>}
        </p>
      );
    case 'choose': {
      const { whatsApp, sms, notSent } = step;
      return (
        <>
          {notSent && <p className="send-to-phone__error">{TEXTS.notSent}</p>}
          {whatsApp ? (
            <CustomButton
              label={TEXTS.whatsApp}
              onPress={() => hand(whatsApp)}
              color={WHATSAPP_GREEN}
            />
          ) : (
            <p className="send-to-phone__note">{TEXTS.noMobile}</p>
          )}
          <CustomButton label={TEXTS.sms} onPress={() => hand(sms)} color={SEND_BLUE} />
        </>
      );
    }
  }
}
