; Norvo PDV: per-user installer, also the update file. The program lives in one of two slots under
; the install folder; a new version is copied into the other slot, and only when it is complete (and
; the running terminal has quit) does the one-line file "current" switch to it. An installer that
; fails or is interrupted therefore leaves the previous program as it was. The terminal's data in
; %APPDATA%\norvo-pdv is never touched, by the installer or the uninstaller.
;
; Defines (makensis -D...): VERSION, SOURCE (the Windows folder: NorvoPDV.exe, runtime\, app\),
; OUTFILE, ICON; optional COMPRESSOR (lzma), SHOP_SETTINGS (a settings file built in),
; SIGN_COMMAND (signs the file given as its last argument in place).

Unicode true
Target amd64-unicode
ManifestDPIAware true

!include MUI2.nsh
!include LogicLib.nsh

!ifndef COMPRESSOR
  !define COMPRESSOR lzma
!endif
SetCompressor /SOLID ${COMPRESSOR}

!define APP "Norvo PDV"
!define UNINSTALL_KEY "Software\Microsoft\Windows\CurrentVersion\Uninstall\NorvoPDV"
!define LOCK_FILE "$APPDATA\norvo-pdv\norvo-pdv.lock"
!define SIDE_SETTINGS "norvo-pdv-settings.json"
!define STILL_ACTIVE 258

Name "${APP}"
OutFile "${OUTFILE}"
InstallDir "$LOCALAPPDATA\Programs\NorvoPDV"
RequestExecutionLevel user
ShowInstDetails show
ShowUninstDetails show
BrandingText "${APP} ${VERSION}"

VIProductVersion "${VERSION}.0"
VIAddVersionKey /LANG=1046 "ProductName" "${APP}"
VIAddVersionKey /LANG=1046 "FileDescription" "Instalador do ${APP}"
VIAddVersionKey /LANG=1046 "FileVersion" "${VERSION}"
VIAddVersionKey /LANG=1046 "ProductVersion" "${VERSION}"
VIAddVersionKey /LANG=1046 "CompanyName" "Norvo"
VIAddVersionKey /LANG=1046 "LegalCopyright" "Norvo"

!ifdef SIGN_COMMAND
  !finalize '${SIGN_COMMAND} "%1"'
  !uninstfinalize '${SIGN_COMMAND} "%1"'
!endif

!define MUI_ICON "${ICON}"
!define MUI_UNICON "${ICON}"
!define MUI_ABORTWARNING
!define MUI_FINISHPAGE_RUN "$INSTDIR\NorvoPDV.exe"
!define MUI_FINISHPAGE_RUN_TEXT "Abrir o ${APP}"
!insertmacro MUI_PAGE_WELCOME
!insertmacro MUI_PAGE_INSTFILES
!insertmacro MUI_PAGE_FINISH
!insertmacro MUI_UNPAGE_CONFIRM
!insertmacro MUI_UNPAGE_INSTFILES
!insertmacro MUI_LANGUAGE "PortugueseBR"

Var Current
Var Next
Var WasRunning

; $0 <- an open handle of the running terminal started from this install folder, or 0. The terminal
; keeps its process id in its single-instance lock file.
!macro TERMINAL_HANDLE un
Function ${un}TerminalHandle
  StrCpy $0 0
  ClearErrors
  FileOpen $1 "${LOCK_FILE}" r
  IfErrors done
  FileRead $1 $2
  FileClose $1
  IntOp $2 $2 + 0
  IntCmp $2 0 done done
  ; SYNCHRONIZE | PROCESS_QUERY_LIMITED_INFORMATION
  System::Call 'kernel32::OpenProcess(i 0x101000, i 0, i r2) p .r0'
  StrCmp $0 0 done
  System::Call 'kernel32::WaitForSingleObject(p r0, i 0) i .r3'
  ${If} $3 != ${STILL_ACTIVE}
    System::Call 'kernel32::CloseHandle(p r0)'
    StrCpy $0 0
    Goto done
  ${EndIf}
  ; A reused process id of another program is not the terminal.
  StrCpy $4 ${NSIS_MAX_STRLEN}
  System::Call 'kernel32::QueryFullProcessImageNameW(p r0, i 0, w .r5, *i r4) i .r3'
  ${If} $3 != 0
    StrLen $6 "$INSTDIR\"
    StrCpy $7 $5 $6
    ${If} $7 != "$INSTDIR\"
      System::Call 'kernel32::CloseHandle(p r0)'
      StrCpy $0 0
    ${EndIf}
  ${EndIf}
done:
FunctionEnd
!macroend
!insertmacro TERMINAL_HANDLE ""
!insertmacro TERMINAL_HANDLE "un."

; Waits for the running terminal to quit (an update opened by the terminal sees it quit within
; seconds). Interactive: asks the operator to close it; silent: gives up after a minute. Giving up
; aborts before anything was changed. $WasRunning <- 1 when a terminal was running (it starts at 0).
!macro WAIT_FOR_TERMINAL un
Function ${un}WaitForTerminal
  StrCpy $8 0
again:
  Call ${un}TerminalHandle
  StrCmp $0 0 gone
  StrCpy $WasRunning 1
  DetailPrint "Aguardando o ${APP} fechar..."
  System::Call 'kernel32::WaitForSingleObject(p r0, i 10000) i .r3'
  System::Call 'kernel32::CloseHandle(p r0)'
  StrCmp $3 0 again
  IntOp $8 $8 + 1
  IfSilent 0 ask
  IntCmp $8 6 0 again 0
  Goto refuse
ask:
  MessageBox MB_RETRYCANCEL|MB_ICONEXCLAMATION "O ${APP} está aberto.$\r$\n$\r$\nFeche o terminal e clique em Repetir." /SD IDCANCEL IDRETRY again
refuse:
  SetErrorLevel 2
  Abort "O ${APP} continua aberto: nada foi alterado."
gone:
FunctionEnd
!macroend
!insertmacro WAIT_FOR_TERMINAL ""
!insertmacro WAIT_FOR_TERMINAL "un."

; Replaces $R1 by $R0 in one step; $R2 <- 0 on failure.
Function MoveOver
  ; MOVEFILE_REPLACE_EXISTING | MOVEFILE_WRITE_THROUGH
  System::Call 'kernel32::MoveFileExW(w R0, w R1, i 9) i .R2'
FunctionEnd

; The shop's settings: a file beside the installer, else the one built in. Written by the new
; program's own settings tool, only when the terminal has no settings.json yet.
Function WriteShopSettings
  StrCpy $1 ""
  IfFileExists "$EXEDIR\${SIDE_SETTINGS}" 0 +2
    StrCpy $1 "$EXEDIR\${SIDE_SETTINGS}"
!ifdef SHOP_SETTINGS
  ${If} $1 == ""
    InitPluginsDir
    File "/oname=$PLUGINSDIR\shop-settings.json" "${SHOP_SETTINGS}"
    StrCpy $1 "$PLUGINSDIR\shop-settings.json"
  ${EndIf}
!endif
  ${If} $1 == ""
    DetailPrint "Sem arquivo de configurações da loja: um terminal sem configurações abre em demonstração."
    Return
  ${EndIf}
  IfFileExists "$APPDATA\norvo-pdv\settings.json" 0 +3
    DetailPrint "Configurações existentes do terminal mantidas."
    Return
  DetailPrint "Gravando as configurações da loja ($1)"
  nsExec::ExecToLog '"$INSTDIR\$Next\runtime\node.exe" "$INSTDIR\$Next\app\dist\background\install-settings.js" "$1"'
  Pop $2
  ${If} $2 != 0
    RMDir /r "$INSTDIR\$Next"
    SetErrorLevel 4
    MessageBox MB_ICONSTOP "O arquivo de configurações $1 é inválido (veja os detalhes).$\r$\nNada foi alterado." /SD IDOK
    Abort "Configurações inválidas: nada foi alterado."
  ${EndIf}
FunctionEnd

Function .onInit
  SetShellVarContext current
  StrCpy $WasRunning 0
  ; One installer at a time.
  System::Call 'kernel32::CreateMutexW(p 0, i 0, w "NorvoPDV-Instalador") p .r1 ?e'
  Pop $0
  ${If} $0 == 183
    MessageBox MB_ICONEXCLAMATION "O instalador do ${APP} já está em execução." /SD IDOK
    SetErrorLevel 5
    Abort
  ${EndIf}
FunctionEnd

Section "Norvo PDV"
  SetDetailsPrint both
  ; The slot in use, and the other one for the new program.
  StrCpy $Current ""
  ClearErrors
  FileOpen $1 "$INSTDIR\current" r
  ${IfNot} ${Errors}
    FileRead $1 $Current
    FileClose $1
  ${EndIf}
  StrCpy $Current $Current 6
  ${If} $Current == "slot-a"
    StrCpy $Next "slot-b"
  ${ElseIf} $Current == "slot-b"
    StrCpy $Next "slot-a"
  ${Else}
    StrCpy $Current ""
    StrCpy $Next "slot-a"
  ${EndIf}
  ${If} $Current != ""
    DetailPrint "${APP} instalado encontrado em $INSTDIR ($Current): atualizando para ${VERSION}"
  ${EndIf}

  ; Leftovers of an earlier, interrupted install.
  RMDir /r "$INSTDIR\$Next"
  IfFileExists "$INSTDIR\$Next\*.*" 0 cleared
    Call WaitForTerminal
    RMDir /r "$INSTDIR\$Next"
    IfFileExists "$INSTDIR\$Next\*.*" 0 cleared
      SetErrorLevel 3
      Abort "A pasta $INSTDIR\$Next está em uso: nada foi alterado."
cleared:

  SetOverwrite on
  ClearErrors
  SetOutPath "$INSTDIR\$Next"
  File /r "${SOURCE}\runtime"
  File /r "${SOURCE}\app"
  ${If} ${Errors}
    SetOutPath "$INSTDIR"
    RMDir /r "$INSTDIR\$Next"
    SetErrorLevel 3
    Abort "Falha ao copiar os arquivos: a versão anterior continua instalada."
  ${EndIf}
  SetOutPath "$INSTDIR"

  Call WriteShopSettings
  Call WaitForTerminal

  ; The switch: one rename.
  ClearErrors
  FileOpen $1 "$INSTDIR\current.new" w
  FileWrite $1 $Next
  FileClose $1
  StrCpy $R0 "$INSTDIR\current.new"
  StrCpy $R1 "$INSTDIR\current"
  Call MoveOver
  ${If} $R2 == 0
    RMDir /r "$INSTDIR\$Next"
    SetErrorLevel 3
    Abort "Não foi possível ativar a nova versão: a versão anterior continua instalada."
  ${EndIf}
  DetailPrint "Versão ${VERSION} ativa ($Next)"

  ; The launcher reads "current", so an old launcher still starts the new program.
  File "/oname=$INSTDIR\NorvoPDV.exe.new" "${SOURCE}\NorvoPDV.exe"
  StrCpy $R0 "$INSTDIR\NorvoPDV.exe.new"
  StrCpy $R1 "$INSTDIR\NorvoPDV.exe"
  Call MoveOver
  ${If} $R2 == 0
    Sleep 3000
    Call MoveOver
  ${EndIf}
  Delete "$INSTDIR\NorvoPDV.exe.new"

  WriteUninstaller "$INSTDIR\uninstall.exe"
  CreateShortCut "$SMPROGRAMS\${APP}.lnk" "$INSTDIR\NorvoPDV.exe" "" "$INSTDIR\NorvoPDV.exe" 0
  CreateShortCut "$DESKTOP\${APP}.lnk" "$INSTDIR\NorvoPDV.exe" "" "$INSTDIR\NorvoPDV.exe" 0
  WriteRegStr HKCU "${UNINSTALL_KEY}" "DisplayName" "${APP}"
  WriteRegStr HKCU "${UNINSTALL_KEY}" "DisplayVersion" "${VERSION}"
  WriteRegStr HKCU "${UNINSTALL_KEY}" "Publisher" "Norvo"
  WriteRegStr HKCU "${UNINSTALL_KEY}" "DisplayIcon" "$INSTDIR\NorvoPDV.exe"
  WriteRegStr HKCU "${UNINSTALL_KEY}" "InstallLocation" "$INSTDIR"
  WriteRegStr HKCU "${UNINSTALL_KEY}" "UninstallString" '"$INSTDIR\uninstall.exe"'
  WriteRegStr HKCU "${UNINSTALL_KEY}" "QuietUninstallString" '"$INSTDIR\uninstall.exe" /S'
  WriteRegDWORD HKCU "${UNINSTALL_KEY}" "NoModify" 1
  WriteRegDWORD HKCU "${UNINSTALL_KEY}" "NoRepair" 1

  ${If} $Current != ""
    RMDir /r "$INSTDIR\$Current"
  ${EndIf}
  ; An update opened by the terminal: start the terminal again.
  ${If} $WasRunning == 1
    DetailPrint "Iniciando o ${APP}"
    Exec '"$INSTDIR\NorvoPDV.exe"'
  ${EndIf}
SectionEnd

Function un.onInit
  SetShellVarContext current
  StrCpy $WasRunning 0
  ; Only ever remove a folder that holds this program.
  IfFileExists "$INSTDIR\NorvoPDV.exe" +3
    MessageBox MB_ICONSTOP "$INSTDIR não contém o ${APP}." /SD IDOK
    Abort
FunctionEnd

Section "Uninstall"
  Call un.WaitForTerminal
  Delete "$SMPROGRAMS\${APP}.lnk"
  Delete "$DESKTOP\${APP}.lnk"
  RMDir /r "$INSTDIR\slot-a"
  RMDir /r "$INSTDIR\slot-b"
  Delete "$INSTDIR\current"
  Delete "$INSTDIR\current.new"
  Delete "$INSTDIR\NorvoPDV.exe"
  Delete "$INSTDIR\NorvoPDV.exe.new"
  Delete "$INSTDIR\uninstall.exe"
  RMDir "$INSTDIR"
  DeleteRegKey HKCU "${UNINSTALL_KEY}"
  DetailPrint "Os dados do terminal em $APPDATA\norvo-pdv foram mantidos."
SectionEnd
