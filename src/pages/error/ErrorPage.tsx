/*
 * Fills the screen with a fixed message and one link to /home, with no props or state. Link needs
 * a router around it, and the navigation it starts is what lets RouteErrorBoundary clear its
 * failure and build the routes again.
 */
import { Link } from "react-router-dom";
import { Logo } from "../../shared/components/Logo";

export function ErrorPage() {
  return (
    <main
      data-testid="error-page"
      className="flex h-full flex-col items-center justify-center gap-6 bg-surface p-8 text-center"
    >
      <Logo className="h-16 w-16" />
      <h1 className="font-logo text-4xl text-ink">Algo deu errado nesta tela</h1>
      <p className="max-w-xl text-lg text-ink-soft">
        Não foi possível montar a tela. Seus dados estão guardados. Volte ao início e tente de novo; se o problema
        persistir, contate o suporte.
      </p>
      <Link
        to="/home"
        className="inline-flex h-12 items-center rounded-xl bg-primary px-6 text-lg font-bold text-white hover:bg-primary-700"
      >
        Voltar ao início
      </Link>
    </main>
  );
}
