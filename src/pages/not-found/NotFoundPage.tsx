import { Link } from "react-router-dom";

export function NotFoundPage() {
  return (
    <main className="flex min-h-screen flex-col items-center justify-center gap-2">
      <h1 className="text-2xl font-bold">Página não encontrada</h1>
      <Link to="/home">Voltar ao início</Link>
    </main>
  );
}
