/*
 * Shows the logo, the product name and a link to `/home`; it holds no state and asks the back end
 * for nothing.
 */
import { Link } from "react-router-dom";
import { Logo } from "../../shared/components/Logo";

/** Placeholder page; nothing leads here. */
export function NextPage() {
  return (
    <main className="flex h-full flex-col items-center justify-center gap-4 bg-surface">
      <Logo className="h-20 w-20" />
      <p className="font-logo text-2xl text-ink">Norvo PDV</p>
      <Link to="/home" className="font-bold text-primary underline">
        Go to home page
      </Link>
    </main>
  );
}
