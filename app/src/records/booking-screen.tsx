// The parked list arrives with the list work; the tab exists so the shell can show it.
export function BookingScreen() {
  return <div className="ion-padding" data-testid="booking-screen" />;
}
