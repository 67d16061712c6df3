/** A route that does not exist. Nothing on it leads back, as in the rest of the terminal. */
export function NotFoundPage() {
  return (
    <main data-testid="not-found" className="flex h-full items-center justify-center bg-surface">
      <div className="flex items-center">
        <h1 className="border-r border-ink/30 pr-6 font-logo text-3xl text-ink">404</h1>
        <h2 className="pl-6 text-base text-ink-soft">This page could not be found.</h2>
      </div>
    </main>
  );
}
