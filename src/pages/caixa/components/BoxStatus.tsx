import { useClock } from "../hooks/useClock";

/** The centre of the screen: the box state in large pulsing letters, the clock and the hint. */
export function BoxStatus({ stored }: { stored: boolean }) {
  const clock = useClock();
  return (
    <div className="flex flex-col items-center gap-5 text-center">
      <p
        data-testid="box-state"
        className={`animate-pulse font-logo text-7xl leading-none 2xl:text-9xl ${stored ? "text-primary" : "text-danger"}`}
      >
        {stored ? "Caixa Livre" : "Caixa Fechado"}
      </p>
      <p data-testid="clock" className="h-10 font-dosis text-4xl font-semibold tabular-nums text-ink-soft 2xl:text-5xl">
        {clock}
      </p>
      <p className="rounded-full bg-primary-50 px-5 py-2 text-lg font-bold text-primary-700">
        Presione ENTER para abrir a tela de venda!
      </p>
    </div>
  );
}
