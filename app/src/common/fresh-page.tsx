import { Fragment, type ReactNode } from 'react';
import { IonPage } from '@ionic/react';
import { useOpeningCount } from './page-openings';

/**
 * The page of a screen that starts afresh on every opening of its path. The router keeps the
 * page element of a screen it has shown (a page left by "back", or one still on the stack) and
 * shows that element again when the path opens, so the element must stay: only what is inside
 * it is built anew.
 */
export function FreshPage({
  path,
  testId,
  children,
}: {
  path: string;
  testId?: string;
  children: ReactNode;
}) {
  const opening = useOpeningCount(path);
  return (
    <IonPage data-testid={testId}>
      <Fragment key={opening}>{children}</Fragment>
    </IonPage>
  );
}
