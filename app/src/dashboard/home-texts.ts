import english from 'virtual:messages/en/home';
import { liveTexts, messagesOf } from '../i18n/messages';

const m = messagesOf(english);

/** The home tab's own texts, in one place for its screen, its cards, its row and its dialog. */
export const HOME_TEXTS = liveTexts(
  m,
  {
    parkIn: 'home.parkIn',
    parkOut: 'home.parkOut',
    rupees: 'home.rupees',
    entry: 'home.entry',
    parkOutTitle: 'home.parkOutTitle',
    vehicleNumber: 'home.vehicleNumber',
    scanner: 'home.scanner',
  },
  {
    unsent: (entries: number, exits: number, amount: string) =>
      m('home.unsent', { entries, exits, amount }),
  },
);
