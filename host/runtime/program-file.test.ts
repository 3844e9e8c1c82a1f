/*
 * Checks the rule for program files with one table of names and leading bytes. The rows fall into
 * three groups: harmless files, files refused for their extension, and files with a harmless
 * extension refused for their content. Each row goes through the same two expectations, so a new
 * case needs only a new row.
 */
import { describe, expect, it } from "vitest";
import { isProgramFile, programFileHeadLength } from "./program-file.js";

/**
 * Encodes as UTF-8, so a character above U+007F becomes several bytes; signatures with such bytes
 * are therefore written with `bytes`.
 */
const text = (value: string) => new TextEncoder().encode(value);
const bytes = (...values: number[]) => Uint8Array.from(values);
/**
 * A harmless head. Rows that pair it with `true` prove that the name alone decides.
 */
const pdf = text("%PDF-1.7\n%âãÏÓ\n1 0 obj");

describe("isProgramFile", () => {
  // Some contents appear under two names to show which part decides: the "PK" head is accepted as
  // `situatie.xlsx` but refused as `plata.jar`. For `factura.exe.` the trailing dot is cut first,
  // which leaves `exe` as the extension. The `[Desktop Entry]` row starts with a line break and
  // has capitals, so it passes only if the text is trimmed and lowered before the comparison.
  it.each<[string, string, Uint8Array, boolean]>([
    ["a PDF", "factura.pdf", pdf, false],
    ["an XML invoice", "4316422018.xml", text('<?xml version="1.0"?><Invoice/>'), false],
    ["a picture", "poza.JPG", bytes(0xff, 0xd8, 0xff, 0xe0), false],
    ["a spreadsheet", "situatie.xlsx", text("PK\u0003\u0004"), false],
    ["an old Word document", "contract.doc", bytes(0xd0, 0xcf, 0x11, 0xe0), false],
    ["a name without extension", "README", text("Citește-mă"), false],
    ["an empty file", "gol.txt", bytes(), false],
    ["a Windows program", "setup.exe", pdf, true],
    ["a program under a capital extension", "SETUP.EXE", pdf, true],
    ["a double extension", "factura.pdf.exe", pdf, true],
    ["a trailing dot that Windows drops", "factura.exe.", pdf, true],
    ["trailing blanks that Windows drops", "factura.exe  ", pdf, true],
    ["a screen saver", "poze.scr", pdf, true],
    ["a batch file", "curata.bat", text("@echo off"), true],
    ["a command script", "curata.cmd", text("@echo off"), true],
    ["a PowerShell script", "plata.ps1", text("Write-Host"), true],
    ["a Visual Basic script", "plata.vbs", text("MsgBox"), true],
    ["a script for Windows' host", "plata.js", text("WScript.Echo(1)"), true],
    ["an encoded script", "plata.jse", text("#@~^"), true],
    ["a Windows script file", "plata.wsf", text("<job>"), true],
    ["an HTML application", "plata.hta", text("<html>"), true],
    ["an installer", "plata.msi", bytes(0xd0, 0xcf, 0x11, 0xe0), true],
    ["a shortcut", "factura.lnk", pdf, true],
    ["an internet shortcut", "factura.url", pdf, true],
    ["a Java program", "plata.jar", text("PK\u0003\u0004"), true],
    ["a registry file", "setari.reg", text("Windows Registry Editor"), true],
    ["a shell script", "run.sh", text("echo"), true],
    ["a desktop launcher", "app.desktop", text("[Desktop Entry]"), true],
    ["an AppImage", "velarin.AppImage", text("\u007fELF"), true],
    ["a program in a folder path", "C:\\Descărcări\\factura.com", pdf, true],
    ["an ELF program called a PDF", "factura.pdf", bytes(0x7f, 0x45, 0x4c, 0x46, 2, 1, 1), true],
    ["a PE program called a PDF", "factura.pdf", text("MZ\u0090\u0000\u0003"), true],
    ["a script called a PDF", "factura.pdf", text("#!/bin/sh\nrm -rf ~"), true],
    ["a Mach-O program called a PDF", "factura.pdf", bytes(0xcf, 0xfa, 0xed, 0xfe, 7, 0, 0, 1), true],
    ["a big-endian Mach-O program", "factura.pdf", bytes(0xfe, 0xed, 0xfa, 0xce), true],
    ["a universal Mach-O program", "factura.pdf", bytes(0xca, 0xfe, 0xba, 0xbe), true],
    ["a shortcut called a PDF", "factura.pdf", bytes(0x4c, 0, 0, 0, 1, 0x14, 2, 0), true],
    ["a launcher called a PDF", "factura.pdf", text("\n[Desktop Entry]\nExec=sh"), true],
    ["an internet shortcut called a text", "nota.txt", text("[InternetShortcut]\nURL=file:///"), true],
  ])("%s (%s): %s", (_name, fileName, head, isProgram) => {
    // Keeps the samples within the 64 bytes of the exported head length, so no row can depend on
    // later content.
    expect(head.length).toBeLessThanOrEqual(programFileHeadLength);
    expect(isProgramFile(fileName, head)).toBe(isProgram);
  });
});
