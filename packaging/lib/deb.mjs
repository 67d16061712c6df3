/*
 * Builds the Debian package by laying out, under a work folder, the tree that will appear on the
 * target's root, then handing it to dpkg-deb. The wrapper and desktop entry are fixed texts whose
 * paths and names must match the places the files are copied to.
 */
import { chmodSync, copyFileSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";
import { run } from "./run.mjs";

/**
 * The bars separate alternatives and the comma adds a requirement: any one of the browsers, and
 * cups-client as well.
 */
export const DEB_DEPENDS = "chromium | google-chrome-stable | microsoft-edge-stable, cups-client";

/**
 * exec replaces the shell, so signals and the exit code belong to Node itself; "$@" passes
 * arguments on unsplit.
 */
const WRAPPER = `#!/bin/sh
# Norvo PDV: the terminal, on the Node.js it ships with (a young generation of 16 MB a half at most).
exec /opt/norvo-pdv/runtime/node --max-semi-space-size=16 /opt/norvo-pdv/app/dist/background/main.js "$@"
`;

const DESKTOP = `[Desktop Entry]
Type=Application
Name=Norvo PDV
Comment=Ponto de venda
Exec=norvo-pdv
Icon=norvo-pdv
Terminal=false
Categories=Office;Finance;
`;

/** The .deb: the application under /opt/norvo-pdv, the norvo-pdv command and a desktop entry. */
export function buildDeb({ appDir, linuxNode, nodeLicense, icon, version, description, workDir, out }) {
  const root = path.join(workDir, "deb-root");
  // Leftovers of an interrupted build would otherwise be packed too.
  rmSync(root, { recursive: true, force: true });
  const opt = path.join(root, "opt", "norvo-pdv");
  mkdirSync(path.join(opt, "runtime"), { recursive: true });
  // "app" must not exist yet, or cp would nest the folder inside it.
  run("cp", ["-a", appDir, path.join(opt, "app")]);
  copyFileSync(linuxNode, path.join(opt, "runtime", "node"));
  chmodSync(path.join(opt, "runtime", "node"), 0o755);
  copyFileSync(nodeLicense, path.join(opt, "runtime", "LICENSE"));
  mkdirSync(path.join(root, "usr", "bin"), { recursive: true });
  writeFileSync(path.join(root, "usr", "bin", "norvo-pdv"), WRAPPER, { mode: 0o755 });
  mkdirSync(path.join(root, "usr", "share", "applications"), { recursive: true });
  writeFileSync(path.join(root, "usr", "share", "applications", "norvo-pdv.desktop"), DESKTOP);
  const icons = path.join(root, "usr", "share", "icons", "hicolor", "256x256", "apps");
  mkdirSync(icons, { recursive: true });
  copyFileSync(icon, path.join(icons, "norvo-pdv.png"));
  mkdirSync(path.join(root, "DEBIAN"), { recursive: true });
  // du prints the size in KiB, the unit of Installed-Size, then the path: "84213 /x" gives 84213.
  const size = Number(run("du", ["-sk", opt]).stdout.split(/\s/)[0]);
  // Lines starting with a space continue the description; the final empty item ends the file with
  // a newline.
  writeFileSync(
    path.join(root, "DEBIAN", "control"),
    [
      "Package: norvo-pdv",
      `Version: ${version}`,
      "Section: misc",
      "Priority: optional",
      "Architecture: amd64",
      `Depends: ${DEB_DEPENDS}`,
      `Installed-Size: ${size}`,
      "Maintainer: Norvo <pdv@norvo.invalid>",
      `Description: ${description}`,
      " The terminal runs on its own Node.js under /opt/norvo-pdv; its window is the system's",
      " Chromium, Google Chrome or Microsoft Edge in app mode. Data: ~/.config/norvo-pdv.",
      "",
    ].join("\n"),
  );
  // Records the files as owned by root, whoever runs the build.
  run("dpkg-deb", ["--root-owner-group", "-Zgzip", "-z6", "--build", root, out]);
  rmSync(root, { recursive: true, force: true });
  return out;
}
