/*
 * Shows a password-help screen with the support address beside an e-mail form. The address comes
 * from the settings already in memory, while the typed e-mail lives only in this component's
 * state. Submitting the form just moves on to the home route.
 */
import { type FormEvent, useState } from "react";
import { useHeldNavigate } from "../../shared/input/keys";
import recoveryBottom from "../../images/recovery-bottom.svg";
import recoveryTop from "../../images/recovery-top.svg";
import { appSettings } from "../../shared/app-settings";
import { Button } from "../../shared/components/Button";
import { InputDefault } from "../../shared/components/InputDefault";
import { Logo } from "../../shared/components/Logo";

/** Tells an operator how to regain access; sends nothing anywhere. */
export function RecoveryPassPage() {
  // Navigation goes through the shared keys hook, as the form can be submitted with Enter.
  const navigate = useHeldNavigate();
  const [email, setEmail] = useState("");
  // Read at render time without a subscription, so settings that load later appear only at the
  // next render. Until a load succeeds, or when the stored address is blank, the value is null and
  // the panel shows its label with nothing after it.
  const supportEmail = appSettings().supportEmail ?? "";

  const onSubmit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the
    // application's state.
    e.preventDefault();
    navigate("/home");
  };

  // The support panel is hidden below the lg breakpoint, where the form takes the full width.
  // noValidate turns off the browser's e-mail check, so an empty or malformed value still reaches
  // onSubmit.
  return (
    <main className="flex h-full">
      <aside
        data-testid="recovery-panel"
        className="hidden w-[44%] max-w-[52rem] flex-col items-center justify-between bg-linear-to-br from-primary-900 via-primary-800 to-primary-600 px-12 py-12 text-center text-white lg:flex"
      >
        <img src={recoveryTop} alt="" className="w-72 max-w-full xl:w-96" />
        <div className="flex flex-col gap-1 text-base text-primary-50 2xl:text-xl">
          <p>Caso não tenha acesso ao e-mail cadastrado por favor entre</p>
          <p>em contato com o nosso Atendimento.</p>
          <p className="mt-3 font-bold text-white">E-mail: {supportEmail}</p>
        </div>
        <img src={recoveryBottom} alt="" className="w-64 max-w-full xl:w-80" />
      </aside>
      <section className="flex min-w-0 flex-1 items-center justify-center bg-surface px-6">
        <div className="card w-full max-w-[27rem] px-9 py-10 2xl:max-w-[33rem] 2xl:px-12 2xl:py-12">
          <div className="mb-7 flex flex-col items-center gap-4 text-center">
            <Logo className="h-16 w-16" />
            <h1 className="font-logo text-3xl text-ink">Opa! esqueceu sua senha?</h1>
            <p className="text-sm text-muted">
              Para recuperar seu acesso preencha o campo com o e-mail cadastrado em sua conta do nosso app.
            </p>
          </div>
          <form className="flex flex-col gap-6" onSubmit={onSubmit} noValidate>
            <InputDefault
              name="email"
              label="E-mail"
              look="line"
              type="email"
              autoFocus
              value={email}
              onChange={(e) => setEmail(e.target.value)}
            />
            <Button label="Enviar" type="submit" size="lg" className="w-full" hint="Enter" />
          </form>
        </div>
      </section>
    </main>
  );
}
