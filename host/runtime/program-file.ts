// Whether a file would run as a program when handed to the system's opener: decided by its name and
// its first bytes, never by the execute bit (every file on FAT, NTFS and many network mounts has it).

/** Extensions that run (or install) something when opened, on any of the systems we run on. */
const programExtensions = new Set(
  [
    // Windows programs, installers, shortcuts and scripts
    "exe com scr pif cpl msi msp msc bat cmd ps1 psm1 psd1 vbs vbe js jse wsf wsh hta lnk url reg inf scf",
    "application gadget appx msix appref-ms settingcontent-ms",
    // Linux and macOS programs, launchers and installers
    "sh bash zsh csh ksh fish run bin elf desktop appimage deb rpm app command tool dmg pkg mpkg workflow",
    // Programs of language runtimes
    "jar jnlp class py pyw pyc pl rb php lua",
  ].flatMap((line) => line.split(" ")),
);

const textDecoder = new TextDecoder("latin1");

/** Leading bytes of programs: ELF, PE ("MZ"), Mach-O (both orders, 32 and 64 bit, universal), a shortcut. */
const programSignatures: readonly (readonly number[])[] = [
  [0x7f, 0x45, 0x4c, 0x46],
  [0x4d, 0x5a],
  [0xfe, 0xed, 0xfa, 0xce],
  [0xfe, 0xed, 0xfa, 0xcf],
  [0xce, 0xfa, 0xed, 0xfe],
  [0xcf, 0xfa, 0xed, 0xfe],
  [0xca, 0xfe, 0xba, 0xbe],
  [0x4c, 0x00, 0x00, 0x00, 0x01, 0x14, 0x02, 0x00],
];

/** Texts that make a file a script or a launcher whatever it is called. */
const programOpenings = ["#!", "[desktop entry]", "[internetshortcut]"];

/** How many leading bytes the content rule reads. */
export const programFileHeadLength = 64;

/** The extension that decides, lower case: Windows drops trailing dots and blanks from a name. */
function deciderExtension(fileName: string): string {
  const base = fileName.split(/[\\/]/).pop() ?? "";
  const trimmed = base.replace(/[.\s]+$/, "");
  const dot = trimmed.lastIndexOf(".");
  return dot < 0 ? "" : trimmed.slice(dot + 1).toLowerCase();
}

function startsWith(head: Uint8Array, signature: readonly number[]): boolean {
  return head.length >= signature.length && signature.every((byte, index) => head[index] === byte);
}

/** Whether the file would start a program, script or installer if opened with the system's opener. */
export function isProgramFile(fileName: string, head: Uint8Array): boolean {
  if (programExtensions.has(deciderExtension(fileName))) return true;
  if (programSignatures.some((signature) => startsWith(head, signature))) return true;
  const opening = textDecoder
    .decode(head.subarray(0, 32))
    .replace(/^\xef\xbb\xbf/, "")
    .trimStart();
  return programOpenings.some((text) => opening.toLowerCase().startsWith(text));
}
