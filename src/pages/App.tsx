import type { ReactNode } from "react";
import { BrowserRouter, Navigate, Route, Routes } from "react-router-dom";
import { KeyScreen } from "../shared/input/keys";
import { CaixaPage } from "./caixa/CaixaPage";
import { RouteErrorBoundary } from "./error/ScreenErrorBoundary";
import { HomePage } from "./home/HomePage";
import { NotFoundPage } from "./not-found/NotFoundPage";
import { PdvPage } from "./pdv/PdvPage";
import { RecoveryPassPage } from "./recoverypass/RecoveryPassPage";

/** Each screen in its own key scope: keys pressed while it is being drawn wait for it. */
const screen = (element: ReactNode) => <KeyScreen>{element}</KeyScreen>;

function Screens() {
  return (
    <RouteErrorBoundary>
      <Routes>
        <Route path="/" element={<Navigate to="/home" replace />} />
        <Route path="/home" element={screen(<HomePage />)} />
        <Route path="/caixa" element={screen(<CaixaPage />)} />
        <Route path="/pdv" element={screen(<PdvPage />)} />
        <Route path="/recoverypass" element={screen(<RecoveryPassPage />)} />
        <Route path="*" element={screen(<NotFoundPage />)} />
      </Routes>
    </RouteErrorBoundary>
  );
}

export function App() {
  return (
    <BrowserRouter>
      <Screens />
    </BrowserRouter>
  );
}
