// Wine 8 lacks bcryptprimitives.dll, which every Windows 10 and 11 has and libvips (sharp) imports
// for ProcessPrng. The smoke test puts this stand-in into its Wine prefix; it is never shipped.
#include <windows.h>
#include <bcrypt.h>

__declspec(dllexport) BOOL WINAPI ProcessPrng(PBYTE data, SIZE_T size) {
  return BCryptGenRandom(NULL, data, (ULONG)size, BCRYPT_USE_SYSTEM_PREFERRED_RNG) == 0;
}
