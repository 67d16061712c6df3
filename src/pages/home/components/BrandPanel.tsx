/*
 * Draws the static side of the login screen: the logo on top, a headline with its feature lines in
 * the middle and a closing line at the bottom. It holds no state and takes no props, so its look
 * changes with the window width alone. Feature gives the lines in the list one shared layout.
 */
import type { ReactNode } from "react";
import { ChartIcon, DevicesIcon, ShieldIcon, StoreIcon } from "../../../shared/components/icons";
import { Logo, LogoWords } from "../../../shared/components/Logo";

/**
 * Renders an li, so it belongs directly inside a list. The icon box is flex-none: a long text
 * wraps beside it instead of squeezing it.
 */
function Feature({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <li className="flex items-center gap-4">
      <span className="flex h-11 w-11 flex-none items-center justify-center rounded-xl bg-white/12 text-white ring-1 ring-white/20">
        {icon}
      </span>
      <span className="text-base text-primary-50 xl:text-lg">{children}</span>
    </li>
  );
}

/** The left panel of the login screen (left out when the window is narrow). */
export function BrandPanel() {
  // On a narrow window the panel is only hidden by CSS and stays in the document. The two circles
  // are decoration: they reach past the edges, overflow-hidden cuts them off, and
  // pointer-events-none keeps them from taking clicks. The content blocks are relative so that
  // they paint above the circles.
  return (
    <aside
      data-testid="brand-panel"
      className="relative hidden w-[44%] max-w-[52rem] flex-col justify-between overflow-hidden bg-linear-to-br from-primary-900 via-primary-800 to-primary-600 px-12 py-10 text-white lg:flex xl:px-16 xl:py-14"
    >
      <div
        aria-hidden="true"
        className="pointer-events-none absolute -right-32 -top-32 h-96 w-96 rounded-full bg-white/5"
      />
      <div
        aria-hidden="true"
        className="pointer-events-none absolute -bottom-40 -left-24 h-[28rem] w-[28rem] rounded-full bg-primary-400/10"
      />
      <div className="relative flex items-center gap-4">
        <Logo white className="h-14 w-14" />
        <LogoWords />
      </div>

      <div className="relative flex flex-col gap-5 py-8 2xl:gap-7">
        <h1 className="max-w-2xl font-logo text-[2.5rem] leading-[1.15] 2xl:text-[3.4rem]">
          Tudo o que seu negócio precisa, a um clique de distância
        </h1>
        <p className="max-w-xl text-lg text-primary-100 xl:text-xl">
          Controle vendas, estoque e caixa em tempo real - para você ter mais tempo para o que importa.
        </p>
        <ul className="mt-2 flex flex-col gap-4">
          <Feature icon={<ShieldIcon />}>Segurança e confiabilidade garantidas.</Feature>
          <Feature icon={<ChartIcon />}>Dashboards e relatórios detalhados para análise de desempenho.</Feature>
          <Feature icon={<DevicesIcon />}>Multiplataforma: Acesse de qualquer dispositivo, a qualquer hora.</Feature>
        </ul>
      </div>

      <div className="relative flex items-center gap-3 border-t border-white/15 pt-6 text-primary-100">
        <StoreIcon />
        <span className="text-base">Feito para o dia a dia de quem está na frente do caixa.</span>
      </div>
    </aside>
  );
}
