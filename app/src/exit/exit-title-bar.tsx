import type { ReactNode } from 'react';
import { IonBackButton } from '../common/ionic/ion-back-button';
import { IonButtons } from '../common/ionic/ion-buttons';
import { IonHeader } from '../common/ionic/ion-header';
import { IonToolbar } from '../common/ionic/ion-toolbar';
import { PATHS } from '../common/paths';
import './exit-title-bar.css';

interface ExitTitleBarProps {
  title: string;
  /** The app's blue bar with white bold text; otherwise the plain light bar. */
  blue?: boolean;
  /** Buttons at the end of the bar. */
  end?: ReactNode;
}

/** The title bar of the exit screens; "back" leads home when nothing is beneath (after a reload). */
export function ExitTitleBar({ title, blue = false, end }: ExitTitleBarProps) {
  return (
    <IonHeader>
      <IonToolbar className={blue ? 'exit-title-bar exit-title-bar--blue' : 'exit-title-bar'}>
        <IonButtons slot="start">
          <IonBackButton defaultHref={PATHS.shell} />
        </IonButtons>
        <div className="exit-title-bar__title" data-testid="title-bar">
          {title}
        </div>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
