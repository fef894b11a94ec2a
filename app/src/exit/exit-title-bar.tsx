import { BackTitleBar } from '../common/back-title-bar';
import type { ReactNode } from 'react';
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
    <BackTitleBar
      title={title}
      toolbarClass={blue ? 'exit-title-bar exit-title-bar--blue' : 'exit-title-bar'}
      titleClass="exit-title-bar__title"
      titleTestId="title-bar"
      end={end}
    />
  );
}
