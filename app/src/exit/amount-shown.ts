import { PATHS } from '../common/paths';
import type { ScreenNavigator } from '../common/screen-navigator';
import type { ReceiptHandoff } from './exit-reaction';

/** The receipt's handoff with the amount the exit screen showed when the exit was sent. */
export interface ReceiptHandoffWithAmount extends ReceiptHandoff {
  /** Paise; absent when the exit screen could not work one out. */
  readonly amountShown?: number;
}

/** Opens the receipt with the amount shown handed along; any other page as it was asked. */
export function handingAmountShown(
  screen: Pick<ScreenNavigator, 'openOnTop'>,
  amountShown: number | undefined,
): Pick<ScreenNavigator, 'openOnTop'> {
  return {
    openOnTop(path, data) {
      if (path !== PATHS.receipt || amountShown === undefined) return screen.openOnTop(path, data);
      const handoff: ReceiptHandoffWithAmount = { ...(data as ReceiptHandoff), amountShown };
      screen.openOnTop(path, handoff);
    },
  };
}
