import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { IonButton } from '../common/ionic/ion-button';
import './screen-helpers.css';

/** A raised button across the available width, 40 high, corners of radius 11, label in white. */
export function customElebatedbutton(
  color: string,
  action: () => void,
  label: ReactNode,
): ReactElement {
  return (
    <IonButton
      className="custom-elebatedbutton"
      expand="block"
      onClick={action}
      style={{ '--background': color }}
    >
      {label}
    </IonButton>
  );
}

/** An empty spacer of the given height. */
export function buildSizeBox(height: number): ReactElement {
  return <div className="build-size-box" style={{ height }} aria-hidden="true" />;
}

export interface SplashTextStyle {
  color?: string;
  fontsize?: number;
  fontweight?: CSSProperties['fontWeight'];
}

/** A text of at most two lines that fades out where it overflows; absent styles are inherited. */
export function buildTextForSplash(
  text: string,
  { color, fontsize, fontweight }: SplashTextStyle = {},
): ReactElement {
  return <FadingText text={text} style={{ color, fontSize: fontsize, fontWeight: fontweight }} />;
}

function FadingText({ text, style }: { text: string; style: CSSProperties }) {
  const box = useRef<HTMLDivElement>(null);
  const [overflowing, setOverflowing] = useState(false);
  // Only a text that runs past its two lines gets the fade, so a short one stays crisp.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setOverflowing(element.scrollHeight > element.clientHeight + 1);
    measure();
    const observer =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, [text]);
  return (
    <div
      ref={box}
      className={`build-text-for-splash${overflowing ? ' is-overflowing' : ''}`}
      style={style}
    >
      {text}
    </div>
  );
}
