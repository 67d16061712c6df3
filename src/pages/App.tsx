/*
 * Maps the URL paths to the application's pages, with one error boundary around all the routes.
 * The routes need a router above them, which App supplies.
 */
import { BrowserRouter, Navigate, Route, Routes } from "react-router-dom";
import { routeScreen as screen } from "../shared/input/keys";
import { CaixaPage } from "./caixa/CaixaPage";
import { RouteErrorBoundary } from "./error/ScreenErrorBoundary";
import { HomePage } from "./home/HomePage";
import { NotFoundPage } from "./not-found/NotFoundPage";
import { PdvPage } from "./pdv/PdvPage";
import { RecoveryPassPage } from "./recoverypass/RecoveryPassPage";

function Screens() {
  // The redirect from `/` replaces its history entry, so going back does not land on `/` and
  // bounce forward again. The `*` route takes whatever the other paths do not match.
  return (
    <RouteErrorBoundary>
      <Routes>
        <Route path="/" element={<Navigate to="/home" replace />} />
        <Route path="/home" element={screen("/home", <HomePage />)} />
        <Route path="/caixa" element={screen("/caixa", <CaixaPage />)} />
        <Route path="/pdv" element={screen("/pdv", <PdvPage />)} />
        <Route path="/recoverypass" element={screen("/recoverypass", <RecoveryPassPage />)} />
        <Route path="*" element={screen("*", <NotFoundPage />)} />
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
