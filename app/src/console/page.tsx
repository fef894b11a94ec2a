import { useEffect, useRef, type ReactNode } from 'react';
import { COMMON, TEXTS } from './texts';

/**
 * One console page: its heading takes the focus when the page opens, so a screen reader says
 * where a link led, and the window's title names it. A page that shows times or days names the
 * lot's time zone, in which it shows them all, once under its heading.
 */
export function Page({
  title,
  intro,
  timeZone,
  children,
}: {
  title: string;
  intro?: string;
  timeZone?: string;
  children: ReactNode;
}) {
  const heading = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    document.title = `${title} · ${TEXTS.title}`;
    heading.current?.focus();
  }, [title]);
  return (
    <section className="page" aria-labelledby="page-heading" data-testid="console-page">
      <h1 id="page-heading" ref={heading} tabIndex={-1}>
        {title}
      </h1>
      {timeZone && (
        <p className="page__zone" data-testid="time-zone">
          {COMMON.timesIn(timeZone)}
        </p>
      )}
      {intro && <p className="page__intro">{intro}</p>}
      {children}
    </section>
  );
}
