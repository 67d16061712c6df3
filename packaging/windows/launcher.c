// Norvo PDV's windowed launcher: starts the terminal (the bundled node.exe and the back end) of the
// installed program slot without a console, sends its output to the log file, and tells the operator
// when the terminal stops at once with an error.
#ifndef UNICODE
#define UNICODE
#endif
#ifndef _UNICODE
#define _UNICODE
#endif
#include <windows.h>
#include <shlobj.h>
#include <wchar.h>

#define LOG_LIMIT (5 * 1024 * 1024)
#define EARLY_EXIT_MS 20000

static WCHAR base[MAX_PATH];

static BOOL exists(const WCHAR *file) {
  DWORD a = GetFileAttributesW(file);
  return a != INVALID_FILE_ATTRIBUTES && !(a & FILE_ATTRIBUTE_DIRECTORY);
}

// The slot named in "current" (written by the installer), else whichever slot is complete.
static const WCHAR *pickSlot(void) {
  static const WCHAR *slots[] = {L"slot-a", L"slot-b"};
  WCHAR file[MAX_PATH], node[MAX_PATH];
  char text[16] = {0};
  DWORD got = 0;
  int preferred = -1;
  swprintf(file, MAX_PATH, L"%ls\\current", base);
  HANDLE h = CreateFileW(file, GENERIC_READ, FILE_SHARE_READ | FILE_SHARE_WRITE | FILE_SHARE_DELETE, NULL,
                         OPEN_EXISTING, 0, NULL);
  if (h != INVALID_HANDLE_VALUE) {
    ReadFile(h, text, sizeof text - 1, &got, NULL);
    CloseHandle(h);
    if (strncmp(text, "slot-a", 6) == 0) preferred = 0;
    if (strncmp(text, "slot-b", 6) == 0) preferred = 1;
  }
  for (int pass = 0; pass < 3; pass++) {
    int i = pass == 0 ? preferred : pass - 1;
    if (i < 0) continue;
    swprintf(node, MAX_PATH, L"%ls\\%ls\\runtime\\node.exe", base, slots[i]);
    WCHAR main[MAX_PATH];
    swprintf(main, MAX_PATH, L"%ls\\%ls\\app\\dist\\background\\main.js", base, slots[i]);
    if (exists(node) && exists(main)) return slots[i];
  }
  return NULL;
}

static HANDLE openLog(WCHAR *logFile) {
  WCHAR dir[MAX_PATH], old[MAX_PATH];
  DWORD n = GetEnvironmentVariableW(L"PDV_USER_DATA_DIR", dir, MAX_PATH);
  if (n == 0 || n >= MAX_PATH) {
    WCHAR appdata[MAX_PATH];
    if (GetEnvironmentVariableW(L"APPDATA", appdata, MAX_PATH) == 0) return INVALID_HANDLE_VALUE;
    swprintf(dir, MAX_PATH, L"%ls\\norvo-pdv", appdata);
  }
  wcscat(dir, L"\\logs");
  SHCreateDirectoryExW(NULL, dir, NULL);
  swprintf(logFile, MAX_PATH, L"%ls\\norvo-pdv.log", dir);
  swprintf(old, MAX_PATH, L"%ls\\norvo-pdv.1.log", dir);
  WIN32_FILE_ATTRIBUTE_DATA info;
  if (GetFileAttributesExW(logFile, GetFileExInfoStandard, &info) && info.nFileSizeLow > LOG_LIMIT) {
    MoveFileExW(logFile, old, MOVEFILE_REPLACE_EXISTING);
  }
  SECURITY_ATTRIBUTES sa = {sizeof sa, NULL, TRUE};
  return CreateFileW(logFile, FILE_APPEND_DATA, FILE_SHARE_READ | FILE_SHARE_WRITE | FILE_SHARE_DELETE, &sa,
                     OPEN_ALWAYS, FILE_ATTRIBUTE_NORMAL, NULL);
}

static void logLine(HANDLE log, const WCHAR *text) {
  char utf8[2048];
  int len = WideCharToMultiByte(CP_UTF8, 0, text, -1, utf8, sizeof utf8, NULL, NULL);
  DWORD wrote;
  if (len > 1) WriteFile(log, utf8, (DWORD)(len - 1), &wrote, NULL);
}

// The last lines of the log, for the error message.
static void logTail(const WCHAR *logFile, WCHAR *out, int size) {
  out[0] = 0;
  HANDLE h = CreateFileW(logFile, GENERIC_READ, FILE_SHARE_READ | FILE_SHARE_WRITE | FILE_SHARE_DELETE, NULL,
                         OPEN_EXISTING, 0, NULL);
  if (h == INVALID_HANDLE_VALUE) return;
  char buf[1200] = {0};
  LARGE_INTEGER len;
  GetFileSizeEx(h, &len);
  LARGE_INTEGER at;
  at.QuadPart = len.QuadPart > 1100 ? len.QuadPart - 1100 : 0;
  SetFilePointerEx(h, at, NULL, FILE_BEGIN);
  DWORD got = 0;
  ReadFile(h, buf, sizeof buf - 1, &got, NULL);
  CloseHandle(h);
  MultiByteToWideChar(CP_UTF8, 0, buf, -1, out, size);
}

// The part of a log tail written by this run: the tail may still hold the end of an earlier run.
static const WCHAR *thisRun(const WCHAR *tail) {
  const WCHAR *run = tail, *mark;
  while ((mark = wcsstr(run, L"launcher: starting")) != NULL) {
    const WCHAR *end = wcschr(mark, L'\n');
    run = end ? end + 1 : mark + 1;
  }
  return run;
}

// Our own command line less the program name: passed on to the terminal unchanged.
static const WCHAR *ownArguments(void) {
  const WCHAR *p = GetCommandLineW();
  if (*p == L'"') {
    p++;
    while (*p && *p != L'"') p++;
    if (*p) p++;
  } else {
    while (*p && *p != L' ' && *p != L'\t') p++;
  }
  while (*p == L' ' || *p == L'\t') p++;
  return p;
}

int WINAPI wWinMain(HINSTANCE inst, HINSTANCE prev, PWSTR cmd, int show) {
  (void)inst; (void)prev; (void)cmd; (void)show;
  GetModuleFileNameW(NULL, base, MAX_PATH);
  WCHAR *slash = wcsrchr(base, L'\\');
  if (slash) *slash = 0;
  const WCHAR *args = ownArguments();
  BOOL quiet = wcsstr(args, L"--no-window") != NULL;

  const WCHAR *slot = pickSlot();
  if (!slot) {
    if (!quiet)
      MessageBoxW(NULL, L"O Norvo PDV não está instalado por completo. Execute o instalador novamente.", L"Norvo PDV",
                  MB_ICONERROR);
    return 3;
  }
  WCHAR logFile[MAX_PATH] = {0}, line[1024];
  HANDLE log = openLog(logFile);

  static WCHAR commandLine[32768];
  // A young generation of 16 MB a half at most: after a large catalogue download, the collection
  // that gives a larger one back to the system holds the back end for tens of milliseconds.
  swprintf(commandLine, 32768,
           L"\"%ls\\%ls\\runtime\\node.exe\" --max-semi-space-size=16 \"%ls\\%ls\\app\\dist\\background\\main.js\" %ls",
           base, slot, base, slot, args);
  WCHAR workDir[MAX_PATH];
  swprintf(workDir, MAX_PATH, L"%ls\\%ls\\app", base, slot);
  if (log != INVALID_HANDLE_VALUE) {
    SYSTEMTIME t;
    GetLocalTime(&t);
    swprintf(line, 1024, L"\r\n--- %04d-%02d-%02d %02d:%02d:%02d launcher: starting %ls\\%ls\r\n", t.wYear, t.wMonth,
             t.wDay, t.wHour, t.wMinute, t.wSecond, base, slot);
    logLine(log, line);
  }

  STARTUPINFOW si = {0};
  si.cb = sizeof si;
  si.dwFlags = STARTF_USESTDHANDLES;
  si.hStdInput = INVALID_HANDLE_VALUE;
  si.hStdOutput = log;
  si.hStdError = log;
  PROCESS_INFORMATION pi;
  BOOL started = CreateProcessW(NULL, commandLine, NULL, NULL, TRUE, CREATE_NO_WINDOW | CREATE_UNICODE_ENVIRONMENT,
                                NULL, workDir, &si, &pi);
  if (!started) {
    swprintf(line, 1024, L"O Norvo PDV não pôde ser iniciado (erro %lu).", GetLastError());
    if (log != INVALID_HANDLE_VALUE) logLine(log, line);
    if (!quiet) MessageBoxW(NULL, line, L"Norvo PDV", MB_ICONERROR);
    return 4;
  }
  if (log != INVALID_HANDLE_VALUE) CloseHandle(log);
  CloseHandle(pi.hThread);

  // The first seconds tell whether the terminal came up: it stops with an error, or it runs but
  // has no window (no browser): both are shown to the operator, who has no console to read.
  DWORD code = 0;
  for (int waited = 0; waited < EARLY_EXIT_MS; waited += 500) {
    if (WaitForSingleObject(pi.hProcess, 500) == WAIT_OBJECT_0) {
      GetExitCodeProcess(pi.hProcess, &code);
      static WCHAR last[1200];
      logTail(logFile, last, 1200);
      if (code == 0 && !quiet && wcsstr(thisRun(last), L"already running")) {
        MessageBoxW(NULL, L"O Norvo PDV já está aberto: procure a sua janela na barra de tarefas.", L"Norvo PDV",
                    MB_ICONINFORMATION);
      }
      if (code != 0 && !quiet) {
        static WCHAR message[2048];
        swprintf(message, 2048, L"O Norvo PDV parou ao iniciar.\n\n%ls\n\nRegistro completo: %ls", thisRun(last),
                 logFile);
        MessageBoxW(NULL, message, L"Norvo PDV", MB_ICONERROR);
      }
      break;
    }
    static WCHAR tail[1200];
    logTail(logFile, tail, 1200);
    const WCHAR *failed = wcsstr(thisRun(tail), L"The window could not be opened:");
    if (failed && !quiet) {
      static WCHAR message[2048];
      swprintf(message, 2048, L"O Norvo PDV não conseguiu abrir a sua janela.\n\n%ls\nRegistro completo: %ls", failed,
               logFile);
      TerminateProcess(pi.hProcess, 5);
      MessageBoxW(NULL, message, L"Norvo PDV", MB_ICONERROR);
      code = 5;
      break;
    }
  }
  CloseHandle(pi.hProcess);
  return (int)code;
}
