export function CaixaPage() {
  return (
    <main className="flex min-h-screen items-center justify-center">
      <h1 className="text-2xl">Caixa</h1>
    </main>
  );
}
