import { BrowserRouter, Navigate, Route, Routes, useLocation } from "react-router-dom";
import { CaixaPage } from "./caixa/CaixaPage";
import { ScreenErrorBoundary } from "./error/ScreenErrorBoundary";
import { HomePage } from "./home/HomePage";
import { NextPage } from "./next/NextPage";
import { NotFoundPage } from "./not-found/NotFoundPage";
import { PdvPage } from "./pdv/PdvPage";
import { RecoveryPassPage } from "./recoverypass/RecoveryPassPage";

function Screens() {
  const location = useLocation();
  return (
    <ScreenErrorBoundary resetKey={location.pathname}>
      <Routes>
        <Route path="/" element={<Navigate to="/home" replace />} />
        <Route path="/home" element={<HomePage />} />
        <Route path="/caixa" element={<CaixaPage />} />
        <Route path="/pdv" element={<PdvPage />} />
        <Route path="/recoverypass" element={<RecoveryPassPage />} />
        <Route path="/next" element={<NextPage />} />
        <Route path="*" element={<NotFoundPage />} />
      </Routes>
    </ScreenErrorBoundary>
  );
}

export function App() {
  return (
    <BrowserRouter>
      <Screens />
    </BrowserRouter>
  );
}
