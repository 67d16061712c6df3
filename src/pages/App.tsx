import { BrowserRouter, Navigate, Route, Routes } from "react-router-dom";
import { CaixaPage } from "./caixa/CaixaPage";
import { RouteErrorBoundary } from "./error/ScreenErrorBoundary";
import { HomePage } from "./home/HomePage";
import { NotFoundPage } from "./not-found/NotFoundPage";
import { PdvPage } from "./pdv/PdvPage";
import { RecoveryPassPage } from "./recoverypass/RecoveryPassPage";

function Screens() {
  return (
    <RouteErrorBoundary>
      <Routes>
        <Route path="/" element={<Navigate to="/home" replace />} />
        <Route path="/home" element={<HomePage />} />
        <Route path="/caixa" element={<CaixaPage />} />
        <Route path="/pdv" element={<PdvPage />} />
        <Route path="/recoverypass" element={<RecoveryPassPage />} />
        <Route path="*" element={<NotFoundPage />} />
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
