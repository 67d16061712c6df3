export function PdvPage() {
  return (
    <main className="flex min-h-screen items-center justify-center">
      <h1 className="text-2xl">PDV</h1>
    </main>
  );
}
