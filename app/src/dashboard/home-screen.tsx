/*
 * Lays out the home tab from what useHomeScreen returns and keeps one state of its own, whether
 * the park-out dialog is shown. The hook's result feeds the pull-to-refresh, the heading, the two
 * amounts and the cards, while HomeUnsentRow takes no props and reads the outbox itself. The
 * park-in button and both choices in the dialog lead on through openOnTop.
 */
import { Fragment, useCallback, useState } from 'react';
import { PATHS } from '../common/paths';
import { useScreenNavigator } from '../common/screen-navigator';
import { CustomCardContainer } from './custom-card-container';
import { homeCardRows } from './home-card-rows';
import { HomeRefresher } from './home-refresher';
import { HomeUnsentRow } from './home-unsent-row';
import { HOME_TEXTS } from './home-texts';
import { ParkOutDialog } from './park-out-dialog';
import { buildSizeBox, customElebatedbutton } from '../common/screen-helpers';
import { TodayCollectionRow } from './today-collection-row';
import { useHomeScreen } from './use-home-screen';
import './home-screen.css';
import { APP_BLUE } from '../common/theme';

const PARK_OUT_COLOR = 'var(--app-button-orange)';

/** The first tab: today's collection, the parked count per type, and the ways in and out. */
export function HomeScreen() {
  // The load states are not interchangeable: parkedLoad goes with the unsettled amount and with
  // the count on each card, exitedLoad with the settled amount alone.
  const home = useHomeScreen();
  const screen = useScreenNavigator();
  const [parkOutShown, setParkOutShown] = useState(false);
  // The empty dependency list keeps this one function across redraws, so the dialog is handed the
  // same onClose each time.
  const closeParkOut = useCallback(() => setParkOutShown(false), []);

  return (
    <div className="home-screen" data-testid="home-screen">
      <HomeRefresher onRefresh={home.refresh} />
      <div className="home-screen__heading" data-testid="collection-heading">
        {home.heading}
      </div>
      <TodayCollectionRow
        settled={home.settled}
        unsettled={home.unsettled}
        settledLoad={home.exitedLoad}
        unsettledLoad={home.parkedLoad}
      />
      <HomeUnsentRow />
      <div className="home-screen__panel">
        {homeCardRows(home.flags, home.counts).map((row, i) => (
          <div key={i} className="home-screen__row">
            {row.map((card) => (
              <Fragment key={card.title}>
                {card.gapBefore && <div className="home-screen__gap" />}
                <CustomCardContainer
                  image={card.image}
                  title={card.title}
                  countText={card.countText}
                  load={home.parkedLoad}
                />
              </Fragment>
            ))}
          </div>
        ))}
        <div className="home-screen__buttons">
          {customElebatedbutton(APP_BLUE, () => screen.openOnTop(PATHS.entry), HOME_TEXTS.parkIn)}
          {buildSizeBox(11)}
          {customElebatedbutton(PARK_OUT_COLOR, () => setParkOutShown(true), HOME_TEXTS.parkOut)}
        </div>
      </div>
      {parkOutShown && (
        <ParkOutDialog
          onClose={closeParkOut}
          onVehicleNumber={() => {
            // Closed before the search opens, so "back" from there finds the home tab without the
            // dialog, unlike the way through the scanner.
            closeParkOut();
            screen.openOnTop(PATHS.exitSearch);
          }}
          // The dialog stays open under the scanner, so "back" from it finds the dialog again.
          onScanner={() => screen.openOnTop(PATHS.scanner)}
        />
      )}
    </div>
  );
}
