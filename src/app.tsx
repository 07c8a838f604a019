/** The app root. Until the sign-in routing exists it shows the start-up progress indicator. */
export function MyApp() {
  return (
    <main className="app-root">
      <div className="centered">
        <div className="progress-indicator" role="progressbar" aria-label="Loading" />
      </div>
    </main>
  );
}
