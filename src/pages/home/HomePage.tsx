/*
 * Builds the login screen: the brand panel beside a form whose values and handlers come from a
 * single useLogin call. The inputs are controlled, so typed text goes out through the login
 * setters and comes back as their value on the next render. Submitting the form runs
 * login.onSubmit, while the update button calls login.updateNow outside the form. Separately from
 * the login, a visually hidden probe asks the bridge for one figure when the screen mounts.
 */
import { useEffect, useState } from "react";
import { appSettings } from "../../shared/app-settings";
import { ask } from "../../shared/bridge";
import { Button } from "../../shared/components/Button";
import { EyeIcon, EyeOffIcon, RefreshIcon } from "../../shared/components/icons";
import { InputDefault } from "../../shared/components/InputDefault";
import { Logo } from "../../shared/components/Logo";
import { WindowControls } from "../../shared/components/WindowControls";
import { BrandPanel } from "./components/BrandPanel";
import { SupportLink } from "./components/SupportLink";
import { useLogin } from "./hooks/useLogin";

/** This month's sales total, kept out of sight for tools that check the bridge end to end. */
function MonthTotalProbe() {
  // The ellipsis stands until a reply arrives, which tells "still waiting" apart from both a
  // figure and a "falha: " text.
  const [total, setTotal] = useState("…");
  // The empty dependency list keeps later renders from asking again. The arrow hands back the
  // result of ask itself, which React runs as the cleanup if it is a function; putting braces
  // around the body would drop it.
  useEffect(
    () =>
      ask("monthSalesTotal", null, (reply) => {
        // A missing reply takes the failure branch too and reads "falha: undefined"; a success
        // with data 1234.5 reads "1234.5".
        setTotal(reply?.success ? String(reply.data) : `falha: ${String(reply?.data)}`);
      }),
    [],
  );
  // The sr-only class hides the text from sight but leaves it in the document, so it can be found
  // by its test id, and screen readers can still read it out.
  return (
    <span data-testid="month-total" className="sr-only">
      {total}
    </span>
  );
}

export function HomePage() {
  const login = useLogin();
  // noValidate turns off the browser's own form checks, so login.onSubmit also runs with empty
  // fields. The version label is left out as long as login.version is empty.
  return (
    <main className="flex h-full">
      <BrandPanel />
      <section className="relative flex min-w-0 flex-1 flex-col bg-surface">
        <header className="flex items-center justify-end gap-3 px-6 py-5">
          {appSettings().demo && (
            <span
              data-testid="demo-mark"
              title="Sem back office configurado: o terminal usa o back office de demonstração."
              className="mr-auto rounded-full border border-amber-300 bg-amber-50 px-3 py-1 font-semibold text-amber-800 text-xs uppercase tracking-wide"
            >
              Demonstração
            </span>
          )}
          <Button
            label="Atualizar"
            outline
            color="primary"
            icon={<RefreshIcon size={18} />}
            onClick={login.updateNow}
            className="h-10! px-4! text-sm"
          />
          <WindowControls />
        </header>

        <div className="flex flex-1 flex-col items-center justify-center px-6 pb-6">
          <div className="card w-full max-w-[27rem] px-9 py-9 2xl:max-w-[33rem] 2xl:px-12 2xl:py-12">
            <div className="mb-7 flex flex-col items-center gap-4 text-center">
              <Logo className="h-16 w-16 2xl:h-20 2xl:w-20" />
              <p className="font-logo text-2xl text-ink 2xl:text-3xl">Seu negócio na palma de sua mão!</p>
            </div>
            <form className="flex flex-col gap-5" onSubmit={login.onSubmit} noValidate>
              <InputDefault
                name="email"
                label="E-mail ou Usuário"
                look="base"
                autoFocus
                autoComplete="username"
                value={login.username}
                onChange={(e) => login.setUsername(e.target.value)}
                onKeyDown={login.onUsernameKeyDown}
              />
              <InputDefault
                name="password"
                label="Senha"
                look="base"
                type={login.showPassword ? "text" : "password"}
                autoComplete="current-password"
                value={login.password}
                onChange={(e) => login.setPassword(e.target.value)}
                icon={login.showPassword ? <EyeOffIcon size={22} /> : <EyeIcon size={22} />}
                iconLabel={login.showPassword ? "Ocultar senha" : "Mostrar senha"}
                onIconClick={login.toggleShowPassword}
              />
              <Button label="Entrar" type="submit" size="lg" className="mt-2 w-full" hint="Enter" />
            </form>
          </div>
          <div className="mt-6 flex flex-col items-center gap-1.5">
            <SupportLink />
            {login.version ? (
              <span data-testid="version-label" className="text-sm tabular-nums text-muted">
                V-{login.version}
              </span>
            ) : null}
          </div>
        </div>
        <MonthTotalProbe />
      </section>
    </main>
  );
}
