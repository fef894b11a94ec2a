/*
 * Plays an animation in a div hidden from screen readers, starting over when `asset` changes.
 */
import { useEffect, useRef } from 'react';
import { playLottie } from '../platform/display/lottie';

export function LottieView({ asset, className }: { asset: string; className?: string }) {
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!container.current) return;
    // The returned value is the effect's cleanup, run before the next asset and on unmount.
    return playLottie(container.current, asset);
  }, [asset]);
  return <div ref={container} className={className} aria-hidden="true" />;
}
