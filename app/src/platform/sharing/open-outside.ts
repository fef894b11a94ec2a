import { Capacitor } from '@capacitor/core';

/** Whether this is one of Apple's phones, whose SMS app reads a link's body after "&". */
export function onApplePhone(): boolean {
  if (Capacitor.getPlatform() === 'ios') return true;
  const agent = navigator.userAgent;
  // An iPad's Safari says it is a Mac; only its touch screen gives it away.
  return (
    /iPhone|iPad|iPod/.test(agent) || (agent.includes('Macintosh') && navigator.maxTouchPoints > 1)
  );
}

/**
 * Hands a link to the phone's app for it (WhatsApp, the SMS app), the app staying where it is.
 * In the Android app the page just goes there: Capacitor's web view gives every address outside
 * the app to Android as a view intent, which WhatsApp or the SMS app takes up. In a browser a
 * web address opens beside the app, in a tab of its own, and any other goes to its app.
 */
export function openOutside(link: string): void {
  if (Capacitor.isNativePlatform()) {
    window.location.href = link;
    return;
  }
  if (/^https:/i.test(link)) window.open(link, '_blank', 'noopener');
  else window.open(link, '_self');
}
