export function RecoveryPassPage() {
  return (
    <main className="flex min-h-screen items-center justify-center">
      <h1 className="text-2xl">Recuperar senha</h1>
    </main>
  );
}
