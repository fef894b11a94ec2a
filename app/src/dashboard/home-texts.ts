import english from 'virtual:messages/en/home';
import { messagesOf } from '../i18n/messages';

const m = messagesOf(english);

/** The home tab's own texts, in one place for its screen, its cards, its row and its dialog. */
export const HOME_TEXTS = {
  get parkIn() {
    return m('home.parkIn');
  },
  get parkOut() {
    return m('home.parkOut');
  },
  get rupees() {
    return m('home.rupees');
  },
  get entry() {
    return m('home.entry');
  },
  get parkOutTitle() {
    return m('home.parkOutTitle');
  },
  get vehicleNumber() {
    return m('home.vehicleNumber');
  },
  get scanner() {
    return m('home.scanner');
  },
  unsent: (entries: number, exits: number, amount: string) =>
    m('home.unsent', { entries, exits, amount }),
};
