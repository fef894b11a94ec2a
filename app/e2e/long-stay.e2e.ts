import { moveEntryBack } from './fixtures/exit';
import {
  chip,
  expect,
  openParkedTab,
  parkedList,
  rows,
  searchField,
  sheetAtRest,
  test,
} from './fixtures/lists';
import { signIn, staysOnScreen } from './fixtures/pages';

test('vehicles in for longer than the lot allows are marked, counted and filtered with the type and the search', async ({
  app,
  lot,
  snap,
}) => {
  await lot.park('KA01LS0001', 'Car');
  await lot.park('KA01LS0002', 'Bike');
  await lot.park('KA01LS0003', 'Car');
  moveEntryBack(lot.server, 'KA01LS0001', 25 * 60);
  moveEntryBack(lot.server, 'KA01LS0002', 24 * 60 + 1);
  // Just under the threshold: not flagged.
  moveEntryBack(lot.server, 'KA01LS0003', 24 * 60 - 2);
  await signIn(app, lot.server);
  await openParkedTab(app);
  const list = parkedList(app);
  const longStays = list.getByTestId('long-stay-chip');

  await expect(longStays).toContainText('Over 24 h');
  await expect(list.getByTestId('long-stay-count')).toHaveText('2');
  await expect(rows(list)).toHaveCount(3);
  await expect(rows(list).filter({ hasText: 'Long stay' })).toHaveText([
    /KA01LS0002/,
    /KA01LS0001/,
  ]);
  // A marked row is as tall as the others: the list places rows at a fixed height, so a taller
  // card would run into the next one.
  const cardHeights = await rows(list).evaluateAll((cards) =>
    cards.map((card) => Math.round(card.getBoundingClientRect().height)),
  );
  expect(new Set(cardHeights).size).toBe(1);
  await snap('parked-long-stays');

  await longStays.click();
  await expect(longStays).toHaveAttribute('aria-pressed', 'true');
  await expect(rows(list)).toHaveText([/KA01LS0002/, /KA01LS0001/]);
  await chip(list, 'Car').click();
  await expect(rows(list)).toHaveText([/KA01LS0001/]);
  await searchField(list).fill('0002');
  await expect(rows(list)).toHaveCount(0);
  await chip(list, 'Bike').click();
  await expect(rows(list)).toHaveText([/KA01LS0002/]);
  await searchField(list).fill('');
  await longStays.click();
  await expect(rows(list)).toHaveText([/KA01LS0002/]);
  await list.getByRole('button', { name: 'All Users' }).click();
  await expect(rows(list)).toHaveCount(3);

  await rows(list).filter({ hasText: 'KA01LS0001' }).click();
  await sheetAtRest(app);
  // Beside the entry's own unit price, what leaving now would cost: 26 begun hours at 40.
  await expect(app.getByTestId('detail-AMOUNT').filter({ visible: true })).toHaveText('₹ 40.00');
  await expect(app.getByTestId('details-note').filter({ visible: true })).toHaveText(
    /^Parked for 1 d 1 h 0\d min · Due now ₹ 1040\.00$/,
  );
  await app.getByRole('button', { name: 'Close' }).click();

  // The lot's own threshold: the chip and the flags follow it.
  lot.server.admin('set-gate', 'DEMO', '--long-stay-hours', '12');
  await app.getByTestId('tab-0').click();
  await openParkedTab(app);
  await expect(longStays).toContainText('Over 12 h');
  await expect(list.getByTestId('long-stay-count')).toHaveText('3');
  await staysOnScreen(app, 'shell');
});
