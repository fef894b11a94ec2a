import { useEffect, useRef, useState, type ComponentType } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { IonHeader } from '../common/ionic/ion-header';
import { IonIcon } from '../common/ionic/ion-icon';
import { IonMenu } from '../common/ionic/ion-menu';
import { IonToolbar } from '../common/ionic/ion-toolbar';
import { useOpeningCount } from '../common/page-openings';
import { useDismissOnBack } from '../common/use-dismiss-on-back';
import { useScreenNavigator } from '../common/screen-navigator';
import { PATHS } from '../common/paths';
import type { PlainPath } from '../common/screen-handoff';
import { setStatusBarColor } from '../platform/display/status-bar';
import { BottomNavigationController } from './bottom-navigation-controller';
import { DrawerScreen } from './drawer-screen';
import './bottom-navigation-bar-screen.css';
import { APP_BLUE } from '../common/theme';

export interface ShellTab {
  icon: string;
  Screen: ComponentType;
}

export interface BottomNavigationBarScreenProps {
  /** The tabs in the order of their labels; the first is shown when an index has no tab. */
  tabs: readonly [ShellTab, ...ShellTab[]];
  /** The prices dialog the drawer opens. */
  PricesDialog: ComponentType<{ isOpen: boolean; onClose: () => void }>;
  /** Started, not waited for, each time the shell opens afresh. */
  onOpened: () => void;
  /** What the shell shows of the records kept on the phone, both parts opening its screen. */
  outbox?: ShellOutbox;
}

export interface ShellOutbox {
  /** A line under the title, drawn only while something waits. */
  Bar: ComponentType<{ onOpen: () => void }>;
  DrawerEntry: ComponentType<{ onOpen: () => void }>;
  path: PlainPath;
  /** Called as the attendant logs out, while the session is still known. */
  onLoggingOut: () => void;
}

/**
 * Counts across shells, so that two mounted at once get different content ids.
 */
let shellCount = 0;

/**
 * Closes the drawer. The menu ignores a close while it still slides (a swipe ends in a short
 * slide), so one still sliding open closes as soon as it is open.
 */
function closeDrawer(menu: HTMLIonMenuElement | null): void {
  if (!menu) return;
  void menu.close().then((closed) => {
    if (closed) return;
    const closeWhenOpen = () => void menu.close();
    menu.addEventListener('ionDidOpen', closeWhenOpen, { once: true });
    menu.addEventListener(
      'ionDidClose',
      () => menu.removeEventListener('ionDidOpen', closeWhenOpen),
      {
        once: true,
      },
    );
  });
}

/** The frame the attendant works in: heading, the tab at the current index, tabs, drawer. */
export function BottomNavigationBarScreen({
  tabs,
  PricesDialog,
  onOpened,
  outbox,
}: BottomNavigationBarScreenProps) {
  const screen = useScreenNavigator();
  const { index, title, labels, updateIndex, loadAppBarTitle } = BottomNavigationController();
  const [contentId] = useState(() => `shell-content-${++shellCount}`);
  const menu = useRef<HTMLIonMenuElement>(null);
  const [drawerOpening, setDrawerOpening] = useState(0);
  const [drawerShown, setDrawerShown] = useState(false);
  const [pricesShown, setPricesShown] = useState(false);
  // Opened afresh (after a ticket or a receipt), the shell starts over as if newly built.
  const opening = useOpeningCount(PATHS.shell);

  useEffect(() => {
    setPricesShown(false);
    onOpened();
    void loadAppBarTitle();
    void setStatusBarColor(APP_BLUE, false);
  }, [loadAppBarTitle, onOpened, opening]);

  useDismissOnBack(drawerShown, () => closeDrawer(menu.current));

  const fromDrawer = (action: () => void) => () => {
    closeDrawer(menu.current);
    action();
  };

  const { Screen } = tabs[index] ?? tabs[0];
  return (
    <>
      <IonMenu
        ref={menu}
        contentId={contentId}
        side="start"
        className="shell-drawer"
        onIonWillOpen={() => {
          setDrawerOpening((n) => n + 1);
          setDrawerShown(true);
        }}
        onIonDidClose={() => setDrawerShown(false)}
      >
        {drawerShown && (
          <DrawerScreen
            key={drawerOpening}
            onAllExitUsers={fromDrawer(() => screen.openOnTop(PATHS.exits))}
            onPrices={fromDrawer(() => setPricesShown(true))}
            onPrinter={fromDrawer(() => screen.openOnTop(PATHS.printer))}
            onShiftReport={fromDrawer(() => screen.openOnTop(PATHS.shiftReport))}
            onLoggingOut={outbox?.onLoggingOut}
            onLoggedOut={fromDrawer(() => screen.openInPlace(PATHS.signIn))}
            extraEntry={
              outbox && (
                <outbox.DrawerEntry onOpen={fromDrawer(() => screen.openOnTop(outbox.path))} />
              )
            }
          />
        )}
      </IonMenu>
      <PricesDialog isOpen={pricesShown} onClose={() => setPricesShown(false)} />
      <IonPage id={contentId} data-testid="shell">
        <IonHeader className="shell__header">
          <IonToolbar className="shell__toolbar">
            <div className="shell__title" data-testid="shell-title">
              {title}
            </div>
          </IonToolbar>
          {outbox && <outbox.Bar onOpen={() => screen.openOnTop(outbox.path)} />}
        </IonHeader>
        <IonContent className="shell__body">
          <Screen key={`${opening}:${index}`} />
        </IonContent>
        <nav className="shell__tabs" data-tab-bar>
          {tabs.map((tab, i) => (
            <button
              key={i}
              type="button"
              className={`shell__tab${i === index ? ' is-current' : ''}`}
              aria-current={i === index ? 'page' : undefined}
              data-testid={`tab-${i}`}
              onClick={() => updateIndex(i)}
            >
              <IonIcon icon={tab.icon} aria-hidden="true" />
              <span>{labels[i]}</span>
            </button>
          ))}
        </nav>
      </IonPage>
    </>
  );
}
