/** The files whose lower-cased name ends with one of the extensions (".xml", ".zip"). */
export function filterByExtension(files: readonly File[], extensions: readonly string[]): File[] {
  return files.filter((file) => {
    const name = file.name.toLowerCase();
    return extensions.some((extension) => name.endsWith(extension.toLowerCase()));
  });
}

/** Opens the browser's file picker; resolves once with the chosen files, or none when cancelled. */
export function pickBrowserFiles(accept: string, multiple = true): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = "none";
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener("change", () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener("cancel", () => finish([]), { once: true });
    document.body.append(input);
    input.click();
  });
}
