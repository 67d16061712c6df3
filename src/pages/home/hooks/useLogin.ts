/*
 * Keeps the login form's state and asks the back end two things on mount: whether a newer version
 * is out, and whether a company is registered. The company answer goes to `logInAndStart` together
 * with the typed name and password, so the login depends on a reply that may still be on its way.
 * Replies that arrive after the screen is gone no longer touch its state.
 */
import { type FormEvent, type KeyboardEvent, useCallback, useEffect, useRef, useState } from "react";
import { useHeldNavigate } from "../../../shared/input/keys";
import { ask } from "../../../shared/bridge";
import { formatVersionSystem } from "../../../shared/format";
import { toastConfirmedDefault } from "../../../shared/notices";
import { logInAndStart } from "./login-sequence";
import { checkUpdate } from "./update-check";

export const FIRST_ACCESS_TEXT =
  "O primeiro acesso tem que ser com usuário adiministrador, para sincronizar os dados do servidor em nuvem";

/** The login screen's logic: the form, the checks made when it is built, and the login. */
export function useLogin() {
  const navigate = useHeldNavigate();
  const [username, setUsername] = useState("");
  const [password, setPassword] = useState("");
  const [showPassword, setShowPassword] = useState(false);
  // False until the reply arrives, so a login sent before it goes out as if no company were
  // registered.
  const [companyExists, setCompanyExists] = useState(false);
  const [version, setVersion] = useState("");
  const mounted = useRef(true);

  const onVersionInfo = useCallback((info: Parameters<typeof formatVersionSystem>[0]) => {
    if (mounted.current) setVersion(formatVersionSystem(info));
  }, []);

  useEffect(() => {
    // Set here and not only by `useRef(true)`: StrictMode runs mount, cleanup and mount again in
    // development, and the cleanup's false would otherwise stay and drop both replies.
    mounted.current = true;
    checkUpdate(false, onVersionInfo);
    ask("checkCompanyExists", undefined, (reply) => {
      // A failed or missing reply counts as no company, which also brings up the first-access
      // notice.
      const exists = reply?.success === true;
      if (mounted.current) setCompanyExists(exists);
      if (!exists) toastConfirmedDefault({ title: "Atenção", text: FIRST_ACCESS_TEXT });
    });
    return () => {
      mounted.current = false;
    };
  }, [onVersionInfo]);

  const logIn = useCallback(() => {
    void logInAndStart({ username, password }, companyExists, {
      // A late company reply must not pull the operator off a screen reached since.
      goTo: (route) => {
        if (window.location.pathname === "/home") navigate(route);
      },
    });
  }, [username, password, companyExists, navigate]);

  const onSubmit = useCallback(
    (e: FormEvent) => {
      e.preventDefault();
      logIn();
    },
    [logIn],
  );

  /** Enter logs in from "Senha" only; in "E-mail ou Usuário" it does nothing. */
  const onUsernameKeyDown = useCallback((e: KeyboardEvent<HTMLInputElement>) => {
    // Without this the browser would submit the form on Enter, and `onSubmit` would log in.
    if (e.key === "Enter") e.preventDefault();
  }, []);

  return {
    username,
    setUsername,
    password,
    setPassword,
    showPassword,
    toggleShowPassword: () => setShowPassword((v) => !v),
    companyExists,
    version,
    logIn,
    onSubmit,
    onUsernameKeyDown,
    updateNow: () => checkUpdate(true, onVersionInfo),
  };
}
