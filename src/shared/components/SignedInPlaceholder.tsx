/*
 * Shows the stored operator and shop under a title bar with the window buttons, and offers a link
 * to /home. User and company are read from storage during render and kept in no state, so a later
 * change in storage appears only when the component renders again. The link only navigates;
 * nothing stored is changed here.
 */
import { Link } from "react-router-dom";
import { getActualUser, getCompany } from "../storage";
import { Logo } from "./Logo";
import { WindowControls } from "./WindowControls";

/** Stand-in for a screen still to be built: shows who is logged in and for which shop. */
export function SignedInPlaceholder({ title, testId }: { title: string; testId: string }) {
  // The casts check nothing at run time, so every field is treated as possibly absent: a missing
  // name shows a dash, a missing type leaves its badge empty, and a missing company name drops its
  // line.
  const user = getActualUser() as { full_name?: string; type?: string } | null;
  const company = getCompany() as { name?: string } | null;
  return (
    <main data-testid={testId} className="flex h-full flex-col bg-surface">
      <header className="flex items-center justify-between px-6 py-5">
        <div className="flex items-center gap-3">
          <Logo className="h-10 w-10" />
          <span className="font-logo text-2xl text-ink">{title}</span>
        </div>
        <WindowControls />
      </header>
      <div className="flex flex-1 items-center justify-center">
        <div className="card flex min-w-[24rem] flex-col items-center gap-3 px-10 py-10 text-center">
          <p className="text-sm font-bold uppercase tracking-widest text-muted">Operador</p>
          <p data-testid="logged-user" className="text-3xl font-bold text-ink">
            {user?.full_name ?? "—"}
          </p>
          <p
            data-testid="logged-user-type"
            className="rounded-full bg-primary-50 px-3 py-1 text-sm font-bold text-primary"
          >
            {user?.type ?? ""}
          </p>
          {company?.name ? <p className="text-base text-ink-soft">{company.name}</p> : null}
          <Link to="/home" className="mt-4 text-sm font-bold text-primary hover:underline">
            Voltar ao login
          </Link>
        </div>
      </div>
    </main>
  );
}
