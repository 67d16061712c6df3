import { BrowserRouter, Navigate, Route, Routes } from "react-router-dom";
import { CaixaPage } from "./caixa/CaixaPage";
import { HomePage } from "./home/HomePage";
import { NotFoundPage } from "./not-found/NotFoundPage";
import { PdvPage } from "./pdv/PdvPage";
import { RecoveryPassPage } from "./recoverypass/RecoveryPassPage";

export function App() {
  return (
    <BrowserRouter>
      <Routes>
        <Route path="/" element={<Navigate to="/home" replace />} />
        <Route path="/home" element={<HomePage />} />
        <Route path="/caixa" element={<CaixaPage />} />
        <Route path="/pdv" element={<PdvPage />} />
        <Route path="/recoverypass" element={<RecoveryPassPage />} />
        <Route path="*" element={<NotFoundPage />} />
      </Routes>
    </BrowserRouter>
  );
}
