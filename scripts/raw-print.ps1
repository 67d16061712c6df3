<#
  Sends a file, unchanged, as one RAW job to a named Windows printer through the spooler
  (winspool.drv), so the driver renders nothing: the ESC/POS bytes reach the printer as composed.
  Exit code 0 when the job was handed over; 1 with a description on the error output when not.
  Keep this file ASCII: Windows PowerShell reads a script without a byte-order mark in the ANSI
  code page, so accented letters are written as character codes.
  Usage: raw-print.ps1 -PrinterName "<printer>" -FilePath "<job file>"
#>
param(
  [Parameter(Mandatory = $true)][string]$PrinterName,
  [Parameter(Mandatory = $true)][string]$FilePath
)

$ErrorActionPreference = 'Stop'

$source = @'
using System;
using System.ComponentModel;
using System.Runtime.InteropServices;

public static class PdvRawPrinter
{
    [StructLayout(LayoutKind.Sequential, CharSet = CharSet.Unicode)]
    public class DOCINFOW
    {
        [MarshalAs(UnmanagedType.LPWStr)] public string pDocName;
        [MarshalAs(UnmanagedType.LPWStr)] public string pOutputFile;
        [MarshalAs(UnmanagedType.LPWStr)] public string pDataType;
    }

    [DllImport("winspool.drv", EntryPoint = "OpenPrinterW", SetLastError = true, CharSet = CharSet.Unicode)]
    static extern bool OpenPrinter(string printerName, out IntPtr handle, IntPtr defaults);

    [DllImport("winspool.drv", SetLastError = true)]
    static extern bool ClosePrinter(IntPtr handle);

    [DllImport("winspool.drv", EntryPoint = "StartDocPrinterW", SetLastError = true, CharSet = CharSet.Unicode)]
    static extern int StartDocPrinter(IntPtr handle, int level, [In] DOCINFOW docInfo);

    [DllImport("winspool.drv", SetLastError = true)]
    static extern bool EndDocPrinter(IntPtr handle);

    [DllImport("winspool.drv", SetLastError = true)]
    static extern bool StartPagePrinter(IntPtr handle);

    [DllImport("winspool.drv", SetLastError = true)]
    static extern bool EndPagePrinter(IntPtr handle);

    [DllImport("winspool.drv", SetLastError = true)]
    static extern bool WritePrinter(IntPtr handle, byte[] bytes, int count, out int written);

    static Exception Failure(string step)
    {
        return new Exception(step + ": " + new Win32Exception(Marshal.GetLastWin32Error()).Message);
    }

    public static void Send(string printerName, byte[] bytes)
    {
        IntPtr handle;
        if (!OpenPrinter(printerName, out handle, IntPtr.Zero)) throw Failure("OpenPrinter(" + printerName + ")");
        try
        {
            DOCINFOW doc = new DOCINFOW();
            doc.pDocName = "PDV ESC/POS";
            doc.pDataType = "RAW";
            if (StartDocPrinter(handle, 1, doc) == 0) throw Failure("StartDocPrinter");
            try
            {
                if (!StartPagePrinter(handle)) throw Failure("StartPagePrinter");
                try
                {
                    int written;
                    if (!WritePrinter(handle, bytes, bytes.Length, out written)) throw Failure("WritePrinter");
                    if (written != bytes.Length)
                        throw new Exception("WritePrinter: " + written + " de " + bytes.Length + " bytes enviados");
                }
                finally { EndPagePrinter(handle); }
            }
            finally { EndDocPrinter(handle); }
        }
        finally { ClosePrinter(handle); }
    }
}
'@

try {
  if (-not (Test-Path -LiteralPath $FilePath -PathType Leaf)) {
    $a = [char]0x00E3
    throw "Arquivo de impress${a}o n${a}o encontrado: $FilePath"
  }
  if (-not ('PdvRawPrinter' -as [type])) {
    Add-Type -TypeDefinition $source -Language CSharp
  }
  $bytes = [System.IO.File]::ReadAllBytes($FilePath)
  [PdvRawPrinter]::Send($PrinterName, $bytes)
  exit 0
}
catch {
  # The back end reads the error output as UTF-8; the console's own (OEM) code page would garble
  # the accents of Windows' Portuguese messages.
  $errorBytes = [System.Text.Encoding]::UTF8.GetBytes($_.Exception.Message + [Environment]::NewLine)
  $stderr = [Console]::OpenStandardError()
  $stderr.Write($errorBytes, 0, $errorBytes.Length)
  $stderr.Flush()
  exit 1
}
