// The dashboard arrives with the dashboard work; the tab exists so the shell can show it.
export function HomeScreen() {
  return <div className="ion-padding" data-testid="home-screen" />;
}
