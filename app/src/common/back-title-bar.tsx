import type { ReactNode } from 'react';
import { IonBackButton } from './ionic/ion-back-button';
import { IonButtons } from './ionic/ion-buttons';
import { IonHeader } from './ionic/ion-header';
import { IonToolbar } from './ionic/ion-toolbar';
import { PATHS } from './paths';

interface BackTitleBarProps {
  title: ReactNode;
  /** The classes each screen gives its bar's parts its own look by. */
  headerClass?: string;
  toolbarClass?: string;
  titleClass: string;
  titleTestId?: string;
  /** Buttons at the end of the bar. */
  end?: ReactNode;
}

/** A page's title bar under a "back" that leads home when nothing is beneath (after a reload). */
export function BackTitleBar({
  title,
  headerClass,
  toolbarClass,
  titleClass,
  titleTestId,
  end,
}: BackTitleBarProps) {
  return (
    <IonHeader className={headerClass}>
      <IonToolbar className={toolbarClass}>
        <IonButtons slot="start">
          <IonBackButton defaultHref={PATHS.shell} />
        </IonButtons>
        <div className={titleClass} data-testid={titleTestId}>
          {title}
        </div>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
