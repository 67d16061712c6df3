import { useEffect, useState } from "react";
import { ask } from "../../shared/bridge";

/** Placeholder home screen: shows the month total asked of the back end. */
export function HomePage() {
  const [total, setTotal] = useState<string>("…");
  useEffect(() => {
    const remove = ask("monthSalesTotal", null, (reply) => {
      setTotal(reply.success ? String(reply.data) : `falha: ${String(reply.data)}`);
    });
    return remove;
  }, []);
  return (
    <main className="flex min-h-screen flex-col items-center justify-center gap-4">
      <h1 className="text-3xl font-bold">Norvo PDV</h1>
      <p>
        Total de vendas do mês: <span data-testid="month-total">{total}</span>
      </p>
    </main>
  );
}
