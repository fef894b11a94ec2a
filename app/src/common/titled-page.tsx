import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { BackTitleBar } from './back-title-bar';
import { FreshPage } from './fresh-page';

interface TitledPageProps {
  path: string;
  title: string;
  /** The page's test id and the class block of its bar's look: `<look>__bar`, `<look>__title`. */
  look: string;
  children: ReactNode;
}

/** A page that starts afresh on each opening, under a title bar with "back". */
export function TitledPage({ path, title, look, children }: TitledPageProps) {
  return (
    <FreshPage path={path} testId={look}>
      <BackTitleBar title={title} toolbarClass={`${look}__bar`} titleClass={`${look}__title`} />
      <IonContent>{children}</IonContent>
    </FreshPage>
  );
}
